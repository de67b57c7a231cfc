import type { SystemApi, SystemInfo } from './types'

export interface FakeSystem extends SystemApi {
  set(info: Partial<SystemInfo>): void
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
  return {
    info: () => ({ ...current }),
    deviceIdentity: async () => 'fake-uuid',
    set(info) {
      current = { ...current, ...info }
    },
  }
}
