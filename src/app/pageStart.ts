// The build writes this into the page itself, so it runs while the app's code is still on its way:
// in a browser, once no consent is pending, the launch screen's own requests go out now and its
// large picture is fetched as soon as its address is known. The app then takes those very requests.
import { installPlatform } from '@/platform/registry'
import { createWebBasics } from '@/platform/webBasics'
import { recordDevice } from '@/session/deviceRecord'
import { config } from '@/utils/config'
import { consentPending } from '@/utils/privacyConsent'
import { askBeforeLaunch, asksEarly, preconnectFirstScreen } from './firstScreen'
import { preloadHeroPicture } from './heroPicture'

/** The phone apps read their files from the phone: nothing is won there, and the launch asks as usual. */
const inPhoneShell = () => Boolean((window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.())

export function startFromPage(): void {
  if (inPhoneShell()) return
  installPlatform(createWebBasics(config))
  const address = location.hash
  if (!asksEarly(address) || consentPending()) return
  preconnectFirstScreen(address)
  preloadHeroPicture(address)
  // the requests describe the device as the launch records it
  recordDevice()
  askBeforeLaunch(address)
}

try {
  startFromPage()
} catch {
  // the app's own start asks as usual
}
