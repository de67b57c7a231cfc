// Test support: fakes of the storage, device and system plugins of the phone apps.
import type { AppPlugin } from '@capacitor/app'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DeviceInfo, DevicePlugin } from '@capacitor/device'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin, Style } from '@capacitor/status-bar'
import type { SafeAreaPlugin } from 'capacitor-plugin-safe-area'
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
import { Events, unused } from './fakeEvents'

/**
 * Keeps preferences in a Map that tests can read directly. `writes` lists the keys passed to set,
 * in order and with repeats; removals and clears are not listed.
 */
export function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const writes: string[] = []
  /** A key whose writes store something else, as a failing disk would. */
  let corrupt = ''
  const plugin = {
    data,
    writes,
    // Picks the one key whose later writes go wrong. set still resolves and logs the key, so the
    // caller can notice the loss only by reading the value back.
    corrupt: (key: string) => void (corrupt = key),
    configure: unused,
    migrate: unused,
    removeOld: unused,
    // A missing key resolves with null here, whereas fakeSecure rejects.
    get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
    async set({ key, value }: { key: string; value: string }) {
      writes.push(key)
      data.set(key, key === corrupt ? '' : value)
    },
    remove: async ({ key }: { key: string }) => void data.delete(key),
    clear: async () => data.clear(),
    keys: async () => ({ keys: [...data.keys()] }),
  } satisfies PreferencesPlugin & Record<string, unknown>
  return plugin
}

/** `broken`: the calls that fail, as a lost Keystore or a locked Keychain would. */
export function fakeSecure(initial: Record<string, string> = {}, broken: Array<'clear' | 'keys'> = []) {
  const data = new Map(Object.entries(initial))
  // Called inside async methods, so the throw reaches the caller as a rejected promise.
  const fail = (call: 'clear' | 'keys') => {
    if (broken.includes(call)) throw new Error(`${call} failed`)
  }
  const plugin = {
    data,
    cleared: 0,
    async get({ key }: { key: string }) {
      const value = data.get(key)
      // Compared with undefined so that a stored empty string still counts as present.
      if (value === undefined) throw new Error('Item with given key does not exist')
      return { value }
    },
    set: async ({ key, value }: { key: string; value: string }) => (data.set(key, value), { value: true }),
    async remove({ key }: { key: string }) {
      // Map.delete returns false for an unknown key, which makes removing something twice reject
      // the second time.
      if (!data.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    },
    async clear() {
      // Failing comes before the count and the wipe, so a broken clear leaves both data and
      // `cleared` as they were.
      fail('clear')
      plugin.cleared += 1
      data.clear()
      return { value: true }
    },
    async keys() {
      fail('keys')
      return { value: [...data.keys()] }
    },
    getPlatform: async () => ({ value: 'android' }),
  } satisfies SecureStoragePluginPlugin & Record<string, unknown>
  return plugin
}

export function fakeDevice(info: Partial<DeviceInfo> = {}, identifier = 'device-7') {
  const calls: string[] = []
  const plugin = {
    calls,
    async getId() {
      calls.push('getId')
      return { identifier }
    },
    async getInfo(): Promise<DeviceInfo> {
      calls.push('getInfo')
      // The spread of `info` comes last, so a test names only what differs: { platform: 'ios' }
      // changes that field and leaves the others, operatingSystem included, at their defaults.
      return {
        model: 'Pixel 8',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Google',
        isVirtual: false,
        webViewVersion: '120',
        ...info,
      }
    },
    getBatteryInfo: unused,
    getLanguageCode: unused,
    getLanguageTag: unused,
  } satisfies DevicePlugin & Record<string, unknown>
  return plugin
}

export function fakeSafeArea(insets = { top: 32, bottom: 20, left: 0, right: 0 }, statusBarHeight = 32) {
  const events = new Events()
  // Tests change this object to alter what later reads answer. Doing so fires no event; listeners
  // hear of it only if the test also calls events.fire.
  const now = { insets, statusBarHeight }
  const plugin = {
    events,
    /** What the next reads answer. */
    now,
    // Hands out a copy, so a caller that changes the result does not alter the next answer.
    getSafeAreaInsets: async () => ({ insets: { ...now.insets } }),
    getStatusBarHeight: async () => ({ statusBarHeight: now.statusBarHeight }),
    setImmersiveNavigationBar: unused,
    unsetImmersiveNavigationBar: unused,
    addListener: events.add,
    removeAllListeners: events.removeAll,
  } satisfies SafeAreaPlugin & Record<string, unknown>
  return plugin
}

export function fakeStatusBar() {
  const styles: Style[] = []
  const plugin = {
    styles,
    // push returns the new length; void drops it so that the promise resolves with nothing, as the
    // interface asks.
    setStyle: async ({ style }: { style: Style }) => void styles.push(style),
    setBackgroundColor: unused,
    show: unused,
    hide: unused,
    getInfo: unused,
    setOverlaysWebView: unused,
    addListener: new Events().add,
  } satisfies StatusBarPlugin & Record<string, unknown>
  return plugin
}

/**
 * `launchUrl` is fixed at creation. Addresses opened later are sent by a test through events.fire
 * with the appUrlOpen event.
 */
export function fakeApp(launchUrl = '') {
  const events = new Events()
  const calls: string[] = []
  const plugin = {
    events,
    calls,
    // Only notes the request, so the test carries on after an exit.
    async exitApp() {
      calls.push('exitApp')
    },
    async minimizeApp() {
      calls.push('minimizeApp')
    },
    // An empty address gives undefined instead of an object, which callers have to handle;
    // createNativeApp turns it into ''.
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    getInfo: unused,
    getAppLanguage: unused,
    getState: unused,
    toggleBackButtonHandler: unused,
    addListener: events.add,
    removeAllListeners: events.removeAll,
  } satisfies AppPlugin & Record<string, unknown>
  return plugin
}

export function fakeSplashScreen() {
  const plugin = {
    hidden: 0,
    show: unused,
    // Counts the calls, so a test can tell one hide from two.
    hide: async () => void plugin.hidden++,
  } satisfies SplashScreenPlugin & Record<string, unknown>
  return plugin
}

export function fakeClipboard() {
  const plugin = {
    text: '',
    // Only the string form is kept; a write without one leaves the text empty, and each write
    // replaces the last.
    write: async ({ string }: { string?: string }) => void (plugin.text = string ?? ''),
    read: unused,
  } satisfies ClipboardPlugin & Record<string, unknown>
  return plugin
}

/**
 * Only the listener methods work here; the others reject with "not used by the app" when called.
 */
export function fakeKeyboard() {
  const events = new Events()
  const plugin = {
    events,
    show: unused,
    hide: unused,
    setAccessoryBarVisible: unused,
    setScroll: unused,
    setStyle: unused,
    setResizeMode: unused,
    getResizeMode: unused,
    addListener: events.add,
    removeAllListeners: events.removeAll,
  } satisfies KeyboardPlugin & Record<string, unknown>
  return plugin
}
