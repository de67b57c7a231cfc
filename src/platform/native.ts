// The phone implementations over Capacitor plugins, for the Android and iOS apps. Each module takes its
// plugin objects as arguments; what the web view does as well as a browser stays the web one.
import type { AppPlugin } from '@capacitor/app'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { CapacitorHttp } from '@capacitor/core'
import type { DevicePlugin } from '@capacitor/device'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { SafeAreaPlugin } from 'capacitor-plugin-safe-area'
import type { SharePlugin } from '@capacitor/share'
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
import type { Platform } from './registry'
import type { WebPlatformSettings } from './web'
import { createNativeApp } from './app/native'
import { createWebFeedback } from './feedback/web'
import { SESSION_KEY } from './im/client'
import { createNativeKeyboard } from './keyboard/native'
import type { AlbumPlugin } from './media/albumPlugin'
import { createNativeMedia } from './media/native'
import { createWebMedia } from './media/web'
import { createNativeOneClickLogin } from './one-click-login/native'
import { createNativePush } from './push/native'
import { createWebPush } from './push/web'
import { createNativeRequest } from './request/native'
import { createWebRequest } from './request/web'
import { createNativeShare } from './share/native'
import { createNativeStorage } from './storage/native'
import { createWebReadCache } from './read-cache/web'
import { createNativeSystem } from './system/native'
import { createWebVoice } from './voice/web'
import { createNativeWechat } from './wechat/native'

export interface NativePlugins {
  preferences: PreferencesPlugin
  secure: SecureStoragePluginPlugin
  device: DevicePlugin
  safeArea: SafeAreaPlugin
  statusBar: StatusBarPlugin
  camera: CameraPlugin
  push: PushNotificationsPlugin
  app: AppPlugin
  splashScreen: SplashScreenPlugin
  clipboard: ClipboardPlugin
  keyboard: KeyboardPlugin
  album: AlbumPlugin
  http: Pick<typeof CapacitorHttp, 'request'>
  share: SharePlugin
}

export interface NativePlatformSettings extends Omit<WebPlatformSettings, 'forcePlatform' | 'serviceWorker'> {
  platform: 'android' | 'ios'
  /** The build carries the push service's configuration; registering without it ends the Android app. */
  nativePush: boolean
  /** The web view's own storage, moved into the native stores once. */
  webStorage: Storage
}

export interface NativePlatform {
  /** Everything but the IM client, which the app installs beside the first screen (./im/web). */
  modules: Omit<Platform, 'im'>
  /** Reads the device's description; run once the member has consented, before the launch. */
  afterConsent(): Promise<void>
}

/** The session tokens of the backend (`token`, `luqiaoBang_Token`) and of the IM service go to the secure store. */
const SECRET_KEYS = ['token', 'luqiaoBang_Token', SESSION_KEY]

/** The one async step: loads what the synchronous storage and system info serve. Reads nothing of the device. */
export async function createNativePlatform(plugins: NativePlugins, settings: NativePlatformSettings): Promise<NativePlatform> {
  const { platform } = settings
  const [storage, system] = await Promise.all([
    createNativeStorage(plugins, {
      secretKeys: SECRET_KEYS,
      webStorage: settings.webStorage,
      clearSecretsOnFreshInstall: platform === 'ios',
    }),
    createNativeSystem(plugins, platform),
  ])
  return {
    modules: {
      storage,
      request: createNativeRequest(createWebRequest(), plugins.http),
      system,
      feedback: createWebFeedback(),
      media: createNativeMedia(createWebMedia(), plugins, platform),
      keyboard: createNativeKeyboard(plugins.keyboard),
      // sandbox builds have no push configuration: the sandbox's channel serves instead
      push: settings.nativePush ? createNativePush(plugins) : createWebPush(settings.pushUrl),
      wechat: createNativeWechat(),
      oneClickLogin: createNativeOneClickLogin(),
      app: createNativeApp(plugins, storage, platform),
      voice: createWebVoice(),
      share: createNativeShare(plugins.share),
      // the web view's IndexedDB is the app's own on the phone
      readCache: createWebReadCache(),
    },
    afterConsent: () => system.describeDevice(),
  }
}
