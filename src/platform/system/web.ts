import { storage } from '@/platform/storage'
import type { ForcedPlatform, SafeAreaInsets, SystemApi, SystemInfo } from './types'
import { parseUserAgent } from './userAgent'

const DEVICE_KEY = '__platform_device_id'

function deviceId(): string {
  const stored = storage.get(DEVICE_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = crypto.randomUUID().replace(/-/g, '')
  storage.set(DEVICE_KEY, id)
  return id
}

/** Reads the safe-area insets the browser exposes through CSS env(). */
function measureSafeArea(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  // the page's own start reads it before the body is there
  ;(document.body ?? document.documentElement).appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function createWebSystem(forcePlatform: ForcedPlatform = ''): SystemApi {
  let insets: SafeAreaInsets | undefined
  // every request asks for the platform: reading the window's size each time would force a layout
  let size: { width: number; height: number } | undefined
  const resized = () => (size = undefined)
  window.addEventListener('resize', resized)
  window.addEventListener('orientationchange', resized)
  const system: SystemApi = {
    info(): SystemInfo {
      insets ??= measureSafeArea()
      size ??= { width: window.innerWidth, height: window.innerHeight }
      return {
        ...parseUserAgent(navigator.userAgent, forcePlatform),
        deviceId: deviceId(),
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
        windowWidth: size.width,
        windowHeight: size.height,
      }
    },
    async deviceIdentity() {
      return deviceId()
    },
    onInsetsChange(listener) {
      // turning the phone or resizing the window may move the notch and the bars
      const changed = () => {
        insets = undefined
        listener(system.info())
      }
      window.addEventListener('resize', changed)
      window.addEventListener('orientationchange', changed)
      return () => {
        window.removeEventListener('resize', changed)
        window.removeEventListener('orientationchange', changed)
      }
    },
    // the browser draws its own status bar
    setStatusBarStyle() {},
  }
  return system
}
