// The status bar's text follows the bar of the page on top: dark on the light system bars and on
// white bars, light where the page declares its own bar dark or laid over a picture.
import { system, type StatusBarStyle } from '@/platform/system'
import { onNavigationChange, topPage } from './navigator'
import type { PageConfig } from './types'

export function statusBarStyle(page: Pick<PageConfig, 'customBar' | 'whiteBar' | 'barTextStyle'>): StatusBarStyle {
  const light = page.customBar === true && page.whiteBar !== true && page.barTextStyle === 'light'
  return light ? 'light-text' : 'dark-text'
}

/** Sets the style for the page on top now and after every navigation; returns the release. */
export function followStatusBar(): () => void {
  let shown: StatusBarStyle | null = null
  const apply = () => {
    const top = topPage()
    if (!top) return
    const style = statusBarStyle(top.config)
    if (style === shown) return
    shown = style
    system.setStatusBarStyle(style)
  }
  apply()
  return onNavigationChange(apply)
}
