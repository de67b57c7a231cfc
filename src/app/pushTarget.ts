// Which page a push message's path may open: only a page of the page table.
import { buildPageUrl, parsePageUrl, type PageConfig } from '../platform/pages'

export interface PushTarget {
  url: string
  /** Tab pages are reached by switching tabs. */
  tab: boolean
}

export function pushTarget(path: unknown, findPage: (route: string) => PageConfig | undefined): PushTarget | null {
  if (typeof path !== 'string' || path.trim() === '' || /^[a-z][a-z0-9+.-]*:/i.test(path.trim())) return null
  const { route, query } = parsePageUrl(path.trim())
  const page = findPage(route)
  if (!page) return null
  const tab = page.tabIndex !== undefined
  return { url: buildPageUrl(route, tab ? {} : query), tab }
}
