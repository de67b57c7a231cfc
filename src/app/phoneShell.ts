// What the phone apps add to the web app's start: the back key, the status bar's text colour, the
// insets the bars pad by, the links the phone opens the app with, and the phone's text size.
import { followInsets, followStatusBar } from '@/platform/phoneChrome'
import { installBackKey } from './backKey'
import { installDeepLinks, type LaunchLink } from './deepLink'

export { readLaunchLink } from './deepLink'
/** Before the first page is drawn, so that pages measure their bars at the phone's text size. */
export { followDynamicType as followTextSize } from '@/platform/phoneChrome'

/** `ready` settles once the start is through (first page shown, consent given). */
export function installPhoneShell(ready: Promise<unknown>, launch: LaunchLink): void {
  installBackKey()
  followStatusBar()
  followInsets()
  installDeepLinks(ready, launch)
}
