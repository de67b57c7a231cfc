// The app shell on the phone: exit, back key, links, start screen, clipboard and consent record.
import type { AppPlugin } from '@capacitor/app'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { PluginListenerHandle } from '@capacitor/core'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { StorageApi } from '@/platform/storage/types'
import type { AppApi } from './types'
import { createWebApp } from './web'

export interface NativeAppPlugins {
  app: AppPlugin
  splashScreen: SplashScreenPlugin
  clipboard: ClipboardPlugin
}

const PRIVACY_KEY = '__platform_privacy_agreed'

/** The unsubscribe of a plugin listener, which the plugin hands over asynchronously. */
function unsubscribe(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined)
}

export function createNativeApp(
  { app, splashScreen, clipboard }: NativeAppPlugins,
  storage: StorageApi,
  platform: 'android' | 'ios',
): AppApi {
  const web = createWebApp()
  return {
    exit() {
      // iOS has no public way out: the app goes blank, as in a browser tab
      if (platform === 'android') void app.exitApp()
      else web.exit()
    },
    // the origin of the web view's storage (https://localhost, capacitor://localhost)
    origin: () => location.origin,
    // there is no consent dialog of the platform's own: the app's notice records it
    privacyAgreed: () => storage.get(PRIVACY_KEY) === '1',
    agreePrivacy: () => storage.set(PRIVACY_KEY, '1'),
    asksConsent: () => true,
    closeSplash() {
      web.closeSplash()
      void splashScreen.hide().catch(() => undefined)
    },
    setClipboard: (text) => clipboard.write({ string: text }),
    onBackButton: (listener) => unsubscribe(app.addListener('backButton', () => listener())),
    toBackground() {
      void app.minimizeApp().catch(() => undefined)
    },
    launchUrl: async () => (await app.getLaunchUrl().catch(() => undefined))?.url ?? '',
    onOpenUrl: (listener) => unsubscribe(app.addListener('appUrlOpen', ({ url }) => listener(url))),
    onResume: (listener) => unsubscribe(app.addListener('resume', () => listener())),
    // the web view tells of the network as a browser does
    // the shell holds the app's files itself
    keepShellOffline() {},
    online: () => web.online(),
    onOnline: (listener) => web.onOnline(listener),
  }
}
