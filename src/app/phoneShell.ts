// What the phone apps add to the web app's start: the back key, the status bar's text colour, the
// insets the bars pad by, and the links the phone opens the app with.
import { followInsets } from '@/platform/pages/insets'
import { followStatusBar } from '@/platform/pages/statusBar'
import { installBackKey } from './backKey'
import { installDeepLinks, type LaunchLink } from './deepLink'

export { readLaunchLink } from './deepLink'

/** `ready` settles once the start is through (first page shown, consent given). */
export function installPhoneShell(ready: Promise<unknown>, launch: LaunchLink): void {
  installBackKey()
  followStatusBar()
  followInsets()
  installDeepLinks(ready, launch)
}
