// The Capacitor plugins of the phone apps, loaded only there.
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { CapacitorHttp } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { SafeArea } from 'capacitor-plugin-safe-area'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { AlbumSave } from './media/albumPlugin'
import type { NativePlugins } from './native'

/**
 * The whole set goes to createNativePlatform, which hands modules such as storage, media and push
 * the full object and others a single plugin. The type requires each key, so a plugin added to
 * NativePlugins must be added here too. For `http` it asks only for `request`, though the complete
 * CapacitorHttp object is given.
 */
export const nativePlugins: NativePlugins = {
  preferences: Preferences,
  secure: SecureStoragePlugin,
  device: Device,
  safeArea: SafeArea,
  statusBar: StatusBar,
  camera: Camera,
  push: PushNotifications,
  app: App,
  splashScreen: SplashScreen,
  clipboard: Clipboard,
  keyboard: Keyboard,
  album: AlbumSave,
  http: CapacitorHttp,
  share: Share,
}
