// Which page a push message's path may open: only a page of the page table, and the web view only
// for the operator's own sites.
import { buildPageUrl, parsePageUrl, type PageConfig } from '@/platform/pages'
import { isOperatorAddress } from '@/utils/safeUrl'

const WEB_VIEW = 'pages/webWeiw/webWeiw'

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
  if (route === WEB_VIEW && !isOperatorAddress(query.url ?? '')) return null
  const tab = page.tabIndex !== undefined
  return { url: buildPageUrl(route, tab ? {} : query), tab }
}
