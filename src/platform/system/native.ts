// The phone's description from the device plugin; insets and status bar from the safe-area plugin.
import type { DevicePlugin } from '@capacitor/device'
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { SafeAreaPlugin } from 'capacitor-plugin-safe-area'
import type { SafeAreaInsets, SystemApi, SystemInfo } from './types'

export interface NativeSystemPlugins {
  device: DevicePlugin
  safeArea: SafeAreaPlugin
  statusBar: StatusBarPlugin
}

export interface NativeSystem extends SystemApi {
  /** Reads model, system version and identity; only after the member's consent. */
  describeDevice(): Promise<void>
}

/** `platform`: what Capacitor reports, known without asking the device anything. */
export async function createNativeSystem(
  { device, safeArea, statusBar }: NativeSystemPlugins,
  platform: 'android' | 'ios',
): Promise<NativeSystem> {
  // without insets the pages still draw, only under the bars
  const NONE = { insets: { top: 0, bottom: 0, left: 0, right: 0 }, statusBarHeight: 0 }
  const [{ insets }, { statusBarHeight }] = await Promise.all([
    safeArea.getSafeAreaInsets().catch(() => NONE),
    safeArea.getStatusBarHeight().catch(() => NONE),
  ])
  let safeAreaInsets: SafeAreaInsets = { ...insets }
  let barHeight = statusBarHeight
  let described = { model: '', system: '', deviceId: '' }
  const listeners = new Set<(info: SystemInfo) => void>()

  const system: NativeSystem = {
    info: () => ({
      platform,
      ...described,
      statusBarHeight: barHeight,
      safeAreaInsets: { ...safeAreaInsets },
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }),
    async deviceIdentity() {
      return (await device.getId()).identifier
    },
    async describeDevice() {
      const [info, id] = await Promise.all([device.getInfo(), device.getId()])
      const name = platform === 'ios' ? 'iOS' : 'Android'
      described = { model: info.model, system: `${name} ${info.osVersion}`, deviceId: id.identifier }
    },
    onInsetsChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setStatusBarStyle(style) {
      // Capacitor names the style after the background: Dark is light text
      void statusBar.setStyle({ style: style === 'light-text' ? Style.Dark : Style.Light }).catch(() => undefined)
    },
  }

  void safeArea.addListener('safeAreaChanged', ({ insets: changed }) => {
    safeAreaInsets = { ...changed }
    // the status bar is the top inset once it is drawn over the web view
    void safeArea
      .getStatusBarHeight()
      .then(({ statusBarHeight: height }) => (barHeight = height))
      .catch(() => undefined)
      .finally(() => listeners.forEach((listener) => listener(system.info())))
  })
  return system
}
