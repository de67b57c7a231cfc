import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'
// the plugins' typed config sections
import type {} from '@capacitor/splash-screen'
import type {} from '@capacitor/status-bar'
import { appId, appName } from './native/identity'

// `CAP_DEBUG=1 npx cap sync` writes a debug configuration whose web view may reach plain-http hosts
// and load mixed content (a sandbox on the computer through `adb reverse`); without it, both stay off.
const debug = process.env.CAP_DEBUG === '1'

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  server: {
    // the web view's origin, and so its storage: changing it loses what the app kept
    androidScheme: 'https',
    cleartext: debug,
  },
  android: { allowMixedContent: debug },
  plugins: {
    // requests stay the web view's own fetch
    CapacitorHttp: { enabled: false },
    // the page keeps its height; the chat and popups move above the keyboard themselves
    Keyboard: { resize: 'none' as KeyboardResize },
    StatusBar: { overlaysWebView: true },
    // the bars pad themselves from the safe-area plugin's insets; Capacitor's own handling would pad
    // the web view as well (Android System WebView before 140)
    SystemBars: { insetsHandling: 'disable' },
    // the app hides the start screen once its first page is up
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
