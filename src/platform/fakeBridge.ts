// In-memory stand-ins for the Capacitor plugins, typed by the plugins' own interfaces: each records what
// it was asked and fires the events a phone would. For the tests of the native modules.
import type { AppPlugin } from '@capacitor/app'
import type { CameraPlugin, GalleryPhoto, Photo } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { HttpOptions, HttpResponse, PermissionState, PluginListenerHandle } from '@capacitor/core'
import type { DeviceInfo, DevicePlugin } from '@capacitor/device'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { ShareOptions, SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin, Style } from '@capacitor/status-bar'
import type { SafeAreaPlugin } from 'capacitor-plugin-safe-area'
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
import type { AlbumPlugin } from './media/albumPlugin'

/** The plugins' listeners by event name. */
class Events {
  private readonly listeners = new Map<string, Set<(data: never) => void>>()

  add = async (event: string, listener: (data: never) => void): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set()
    set.add(listener)
    this.listeners.set(event, set)
    return { remove: async () => void set.delete(listener) }
  }

  removeAll = async () => this.listeners.clear()

  fire(event: string, data?: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(data as never))
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0
  }
}

const unused = () => Promise.reject(new Error('not used by the app'))

/** Resolves after every promise already settled has run its callbacks. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

export function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const writes: string[] = []
  /** A key whose writes store something else, as a failing disk would. */
  let corrupt = ''
  const plugin = {
    data,
    writes,
    corrupt: (key: string) => void (corrupt = key),
    configure: unused,
    migrate: unused,
    removeOld: unused,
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
  const fail = (call: 'clear' | 'keys') => {
    if (broken.includes(call)) throw new Error(`${call} failed`)
  }
  const plugin = {
    data,
    cleared: 0,
    async get({ key }: { key: string }) {
      const value = data.get(key)
      if (value === undefined) throw new Error('Item with given key does not exist')
      return { value }
    },
    set: async ({ key, value }: { key: string; value: string }) => (data.set(key, value), { value: true }),
    async remove({ key }: { key: string }) {
      if (!data.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    },
    async clear() {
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
  const now = { insets, statusBarHeight }
  const plugin = {
    events,
    /** What the next reads answer. */
    now,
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

/** How the next camera call ends: photos, a failure, or never (the activity went away). */
type Outcome<T> = { photos: T } | { error: Error } | 'never'

function answer<T>(outcome: Outcome<T>): Promise<T> {
  if (outcome === 'never') return new Promise(() => {})
  return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.photos)
}

export function fakeCamera() {
  const calls: Array<{ method: string; options: object }> = []
  const next: { photo: Outcome<Photo>; pick: Outcome<GalleryPhoto[]> } = {
    photo: { photos: { webPath: 'http://localhost/_capacitor_file_/shot.jpeg', format: 'jpeg', saved: false } },
    pick: { photos: [] },
  }
  const plugin = {
    calls,
    /** How the next calls end. */
    next,
    async getPhoto(options: object): Promise<Photo> {
      calls.push({ method: 'getPhoto', options })
      return answer(next.photo)
    },
    async pickImages(options: object) {
      calls.push({ method: 'pickImages', options })
      return { photos: await answer(next.pick) }
    },
    takePhoto: unused,
    recordVideo: unused,
    playVideo: unused,
    chooseFromGallery: unused,
    editPhoto: unused,
    editURIPhoto: unused,
    pickLimitedLibraryPhotos: unused,
    getLimitedLibraryPhotos: unused,
    checkPermissions: unused,
    requestPermissions: unused,
  } satisfies CameraPlugin & Record<string, unknown>
  return plugin
}

export function fakePush(receive: PermissionState = 'prompt') {
  const events = new Events()
  const calls: string[] = []
  const plugin = {
    events,
    calls,
    async register() {
      calls.push('register')
    },
    async checkPermissions() {
      calls.push('checkPermissions')
      return { receive }
    },
    async requestPermissions() {
      calls.push('requestPermissions')
      return { receive: 'granted' as const }
    },
    unregister: unused,
    getDeliveredNotifications: unused,
    removeDeliveredNotifications: unused,
    removeAllDeliveredNotifications: unused,
    createChannel: unused,
    deleteChannel: unused,
    listChannels: unused,
    addListener: events.add,
    removeAllListeners: events.removeAll,
  } satisfies PushNotificationsPlugin & Record<string, unknown>
  return plugin
}

export function fakeApp(launchUrl = '') {
  const events = new Events()
  const calls: string[] = []
  const plugin = {
    events,
    calls,
    async exitApp() {
      calls.push('exitApp')
    },
    async minimizeApp() {
      calls.push('minimizeApp')
    },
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
    hide: async () => void plugin.hidden++,
  } satisfies SplashScreenPlugin & Record<string, unknown>
  return plugin
}

export function fakeClipboard() {
  const plugin = {
    text: '',
    write: async ({ string }: { string?: string }) => void (plugin.text = string ?? ''),
    read: unused,
  } satisfies ClipboardPlugin & Record<string, unknown>
  return plugin
}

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

/** `answers`: what each permission request answers, in turn; the check answers `initial`. */
export function fakeAlbum(initial: PermissionState = 'prompt', answers: PermissionState[] = ['granted']) {
  const calls: string[] = []
  const plugin = {
    calls,
    failSave: null as Error | null,
    async saveImage({ url }: { url: string }) {
      calls.push(`saveImage ${url}`)
      if (plugin.failSave) throw plugin.failSave
    },
    async checkPermissions() {
      calls.push('checkPermissions')
      return { storage: initial }
    },
    async requestPermissions() {
      calls.push('requestPermissions')
      return { storage: answers.shift() ?? 'denied' }
    },
  } satisfies AlbumPlugin & Record<string, unknown>
  return plugin
}

/** The native HTTP client: answers each request with `reply`, or fails with `fail`. */
export function fakeHttp(reply: Partial<HttpResponse> = {}) {
  const calls: HttpOptions[] = []
  const plugin = {
    calls,
    fail: null as Error | null,
    async request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options)
      if (plugin.fail) throw plugin.fail
      return { status: 200, data: '', headers: {}, url: options.url, ...reply }
    },
  }
  return plugin
}

/** `present`: what canShare answers; `failure`: what share() rejects with (a cancel). */
export function fakeSharePlugin(present = true) {
  const plugin = {
    present,
    failure: null as Error | null,
    shared: [] as ShareOptions[],
    async canShare(): Promise<{ value: boolean }> {
      return { value: plugin.present }
    },
    async share(options: ShareOptions): Promise<object> {
      plugin.shared.push(options)
      if (plugin.failure) throw plugin.failure
      return {}
    },
  } satisfies SharePlugin & Record<string, unknown>
  return plugin
}

/** Every plugin of the phone apps, fresh. */
export function fakeBridge() {
  return {
    preferences: fakePreferences(),
    secure: fakeSecure(),
    device: fakeDevice(),
    safeArea: fakeSafeArea(),
    statusBar: fakeStatusBar(),
    camera: fakeCamera(),
    push: fakePush(),
    app: fakeApp(),
    splashScreen: fakeSplashScreen(),
    clipboard: fakeClipboard(),
    keyboard: fakeKeyboard(),
    album: fakeAlbum(),
    http: fakeHttp(),
    share: fakeSharePlugin(),
  }
}
