import { navState, tabBadges, topPage } from './navigator'
import type { PageInstance } from './instance'

function target(page?: PageInstance): PageInstance | undefined {
  return page ?? topPage()
}

/** Sets the system bar's title of the given page, or of the top page. */
export function setTitle(title: string, page?: PageInstance): void {
  const current = target(page)
  if (current) current.title = title
}

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}

/** Puts a badge on a button of the system bar of the given page, or of the top page. */
export function setBarButtonBadge(index: number, text: string, page?: PageInstance): void {
  const current = target(page)
  if (current) current.barBadges[index] = text
}

export function removeBarButtonBadge(index: number, page?: PageInstance): void {
  const current = target(page)
  if (current) delete current.barBadges[index]
}

/** A count beside the page's back arrow (the unread messages elsewhere); '' removes it. */
export function setBackBadge(text: string, page?: PageInstance): void {
  const current = target(page)
  if (current) current.backBadge = text
}

/** Locks the page's own scrolling, e.g. while a popup is open over it. */
export function setPageScrollLock(locked: boolean, page?: PageInstance): void {
  const current = target(page)
  if (current) current.scrollLocked = locked
}

export function stopPullDownRefresh(page?: PageInstance): void {
  const current = target(page)
  if (current) current.refreshing = false
}

export function startPullDownRefresh(page?: PageInstance): void {
  const current = target(page)
  if (current?.config.pullDownRefresh) current.refreshing = true
}

/** Scrolls the page's container; used by pages that jump to the top or to an element. */
export function pageScrollTo(scrollTop: number, page?: PageInstance): void {
  const current = target(page)
  if (!current) return
  const container = document.querySelector<HTMLElement>(`[data-page-id="${current.id}"] .page-scroll`)
  container?.scrollTo({ top: scrollTop, behavior: 'smooth' })
}

export function tabBarVisible(): boolean {
  return topPage()?.config.tabIndex !== undefined && navState.table !== null
}
