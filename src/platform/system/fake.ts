/*
 * Holds system info in memory for tests, starting from fixed defaults that the caller can
 * override. Changing the info is silent on its own; firing insets changes it and then calls the
 * listeners.
 */
import type { StatusBarStyle, SystemApi, SystemInfo } from './types'

export interface FakeSystem extends SystemApi {
  set(info: Partial<SystemInfo>): void
  /** Changes the info and tells the insets listeners. */
  fireInsets(info: Partial<SystemInfo>): void
  /** Every style asked for, oldest first. */
  statusBarStyles: StatusBarStyle[]
}

export function createFakeSystem(initial: Partial<SystemInfo> = {}): FakeSystem {
  let current: SystemInfo = {
    platform: 'android',
    model: 'Pixel 8',
    system: 'Android 14',
    deviceId: 'fake-device-id',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    windowWidth: 390,
    windowHeight: 844,
    ...initial,
  }
  const listeners = new Set<(info: SystemInfo) => void>()
  const fake: FakeSystem = {
    statusBarStyles: [],
    // A shallow copy: replacing a field leaves the held info alone, but the nested insets object
    // is shared.
    info: () => ({ ...current }),
    deviceIdentity: async () => 'fake-uuid',
    set(info) {
      current = { ...current, ...info }
    },
    onInsetsChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setStatusBarStyle: (style) => void fake.statusBarStyles.push(style),
    fireInsets(info) {
      // Updates first, so a listener that calls info() already sees the new values.
      fake.set(info)
      listeners.forEach((listener) => listener({ ...current }))
    },
  }
  return fake
}
