/*
 * Checks the native system info against fake device, safe area and status bar plugins. Insets are
 * known once creation resolves, while the device description is filled in only on request.
 */
import { describe, expect, it } from 'vitest'
import { Style } from '@capacitor/status-bar'
import { fakeDevice, fakeSafeArea, fakeStatusBar, settle } from '@/platform/fakeBridge'
import type { SystemInfo } from './types'
import { createNativeSystem } from './native'

async function phone(platform: 'android' | 'ios' = 'android') {
  const plugins = { device: fakeDevice({ model: 'iPhone15,2', osVersion: '17.4' }), safeArea: fakeSafeArea(), statusBar: fakeStatusBar() }
  return { system: await createNativeSystem(plugins, platform), ...plugins }
}

describe('native system info', () => {
  it('asks the device nothing until the description is read, then reports it', async () => {
    const { system, device } = await phone('ios')
    expect(system.info()).toMatchObject({ platform: 'ios', model: '', deviceId: '', statusBarHeight: 32 })
    expect(device.calls).toEqual([])
    await system.describeDevice()
    expect(system.info()).toMatchObject({ model: 'iPhone15,2', system: 'iOS 17.4', deviceId: 'device-7' })
    expect(system.info().safeAreaInsets).toEqual({ top: 32, bottom: 20, left: 0, right: 0 })
  })

  it('keeps insets and the status bar height current and tells the listeners', async () => {
    const { system, safeArea } = await phone()
    const seen: SystemInfo[] = []
    const stop = system.onInsetsChange((info) => seen.push(info))
    safeArea.now.statusBarHeight = 0
    // The event carries only insets, so the new status bar height is set on the fake beforehand.
    // The listener is checked after settling, as the update need not be finished when fire
    // returns.
    safeArea.events.fire('safeAreaChanged', { insets: { top: 0, bottom: 34, left: 44, right: 44 } })
    await settle()
    expect(seen.map((info) => [info.statusBarHeight, info.safeAreaInsets.bottom, info.safeAreaInsets.left])).toEqual([[0, 34, 44]])
    expect(system.info().safeAreaInsets.right).toBe(44)
    stop()
    safeArea.events.fire('safeAreaChanged', { insets: { top: 24, bottom: 0, left: 0, right: 0 } })
    await settle()
    // The second event comes after stop(), so the count must stay at one.
    expect(seen).toHaveLength(1)
  })

  it('names the status bar style after its background, as Capacitor does', async () => {
    const { system, statusBar } = await phone()
    system.setStatusBarStyle('light-text')
    system.setStatusBarStyle('dark-text')
    // Capacitor's Style.Dark means light text for a dark background, so 'light-text' maps to Dark
    // and 'dark-text' to Light.
    expect(statusBar.styles).toEqual([Style.Dark, Style.Light])
  })
})
