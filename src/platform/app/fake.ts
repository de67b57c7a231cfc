import type { AppApi } from './types'

export interface FakeApp extends AppApi {
  exited: boolean
  splashClosed: boolean
  agreed: boolean
  clipboard: string
}

export function createFakeApp(): FakeApp {
  const fake: FakeApp = {
    exited: false,
    splashClosed: false,
    agreed: false,
    clipboard: '',
    exit: () => void (fake.exited = true),
    origin: () => 'http://app.test',
    privacyAgreed: () => fake.agreed,
    agreePrivacy: () => void (fake.agreed = true),
    closeSplash: () => void (fake.splashClosed = true),
    async setClipboard(text) {
      fake.clipboard = text
    },
  }
  return fake
}
