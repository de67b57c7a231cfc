/*
 * Builds the phone platform over a fake plugin bridge and reads the bridge's recorded calls and
 * stored data to see what reached the device. Each test makes its own bridge, while the web view
 * storage passed in is the window's shared one.
 */
import { describe, expect, it } from 'vitest'
import { fakeBridge, settle } from './fakeBridge'
import { createNativePlatform } from './native'

const settings = (nativePush: boolean) => ({
  pushUrl: 'ws://push.test/push',
  carrierUrl: 'http://carrier.test',
  nativePush,
  platform: 'android' as const,
  webStorage: window.localStorage,
})

describe('native platform', () => {
  it('reads nothing of the device and registers no push before consent', async () => {
    const bridge = fakeBridge()
    const { modules, afterConsent } = await createNativePlatform(bridge, settings(true))
    // Subscribing to reconnects must not count as a reason to register.
    modules.push.onReconnect(() => undefined)
    expect([bridge.device.calls, bridge.push.calls]).toEqual([[], []])
    await afterConsent()
    expect(modules.system.info()).toMatchObject({ model: 'Pixel 8', system: 'Android 14', deviceId: 'device-7' })
  })

  it.each([
    { nativePush: true, registered: true },
    { nativePush: false, registered: false },
  ])('push through the phone service only when the build says so: $nativePush', async ({ nativePush, registered }) => {
    const bridge = fakeBridge()
    const { modules } = await createNativePlatform(bridge, settings(nativePush))
    // Asking for the client id is what sets off registration. The promise is not awaited, and its
    // rejection is swallowed, because only the recorded call matters.
    void modules.push.clientId().catch(() => undefined)
    await settle()
    expect(bridge.push.calls.includes('register')).toBe(registered)
  })

  it('keeps the IM session and both tokens in the secure store', async () => {
    const bridge = fakeBridge()
    const { modules } = await createNativePlatform(bridge, settings(false))
    for (const key of ['token', 'luqiaoBang_Token', '__im_session', 'info']) modules.storage.set(key, 'x')
    // set returns nothing to wait for, so the writes get time to reach the stores.
    await settle()
    expect([...bridge.secure.data.keys()].sort()).toEqual(['__im_session', 'luqiaoBang_Token', 'token'])
    expect(bridge.preferences.data.has('info')).toBe(true)
  })
})
