/*
 * Replaces the app shell in tests with one plain object that holds its own state. Actions of the
 * code under test, such as exit or closeSplash, only set a field or raise a count, and questions
 * such as online are answered from fields that a test may change at any moment. Events run the
 * other way: code registers listeners, and the matching fire method calls those still registered.
 */
import type { AppApi } from './types'

export interface FakeApp extends AppApi {
  exited: boolean
  splashClosed: boolean
  agreed: boolean
  /** What asksConsent() answers. */
  ownNotice: boolean
  clipboard: string
  /** Whether keepShellOffline() was asked. */
  shellKept: boolean
  /** What online() answers. */
  network: boolean
  backgrounded: number
  /** What launchUrl() answers. */
  launchedWith: string
  fireBack(): void
  fireOpenUrl(url: string): void
  fireResume(): void
  fireOnline(): void
}

export function createFakeApp(): FakeApp {
  const backListeners = new Set<() => void>()
  const urlListeners = new Set<(url: string) => void>()
  const resumeListeners = new Set<() => void>()
  const onlineListeners = new Set<() => void>()
  // A Set holds a function once, so registering the same listener twice still gives one call per
  // event, and one unsubscribe ends it.
  const listen = (listeners: Set<() => void>, listener: () => void) => {
    listeners.add(listener)
    return () => void listeners.delete(listener)
  }
  // The methods read and write through this constant, so a field set by a test after creation
  // counts at the next call.
  const fake: FakeApp = {
    exited: false,
    splashClosed: false,
    agreed: false,
    ownNotice: false,
    clipboard: '',
    shellKept: false,
    keepShellOffline: () => void (fake.shellKept = true),
    network: true,
    online: () => fake.network,
    backgrounded: 0,
    launchedWith: '',
    exit: () => void (fake.exited = true),
    origin: () => 'http://app.test',
    privacyAgreed: () => fake.agreed,
    asksConsent: () => fake.ownNotice,
    agreePrivacy: () => void (fake.agreed = true),
    closeSplash: () => void (fake.splashClosed = true),
    async setClipboard(text) {
      fake.clipboard = text
    },
    onBackButton(listener) {
      backListeners.add(listener)
      return () => backListeners.delete(listener)
    },
    toBackground: () => void fake.backgrounded++,
    launchUrl: async () => fake.launchedWith,
    onOpenUrl(listener) {
      urlListeners.add(listener)
      return () => urlListeners.delete(listener)
    },
    fireBack: () => backListeners.forEach((listener) => listener()),
    fireOpenUrl: (url) => urlListeners.forEach((listener) => listener(url)),
    onResume: (listener) => listen(resumeListeners, listener),
    onOnline: (listener) => listen(onlineListeners, listener),
    fireResume: () => resumeListeners.forEach((listener) => listener()),
    fireOnline: () => onlineListeners.forEach((listener) => listener()),
  }
  return fake
}
