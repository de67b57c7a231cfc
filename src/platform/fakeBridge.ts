// In-memory stand-ins for the Capacitor plugins, typed by the plugins' own interfaces: each records what
// it was asked and fires the events a phone would. For the tests of the native modules.
import { fakeAlbum, fakeCamera, fakeHttp, fakePush, fakeSharePlugin } from './fakeMediaPlugins'
import {
  fakeApp,
  fakeClipboard,
  fakeDevice,
  fakeKeyboard,
  fakePreferences,
  fakeSafeArea,
  fakeSecure,
  fakeSplashScreen,
  fakeStatusBar,
} from './fakeSystemPlugins'

export { settle } from './fakeEvents'
export * from './fakeMediaPlugins'
export * from './fakeSystemPlugins'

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
