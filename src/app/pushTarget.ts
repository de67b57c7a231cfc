// Which page a push message's path may open: only a page of the page table, and the web view only
// for the operator's own sites. Signed out, the member is asked to sign in instead.
import { buildPageUrl, findPage, open, parsePageUrl, switchTab, type PageConfig } from '@/platform/pages'
import { loginGate } from '@/utils/navRules'
import { isOperatorAddress } from '@/utils/safeUrl'
import { hasToken } from '@/utils/storageKeys'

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

/** What a push path or an app link leads to now: its page, the sign-in first (signed out), or nothing. */
export function pathOutcome(path: unknown): PushTarget | 'signIn' | null {
  if (path === undefined || path === '') return null
  const target = pushTarget(path, findPage)
  if (!target) return null
  return hasToken() ? target : 'signIn'
}

/** Opens the page a push message or an app link names; signed out, the member is asked to sign in. */
export function openPagePath(path: unknown): void {
  const outcome = pathOutcome(path)
  if (outcome === 'signIn') loginGate('toastLogin')
  else if (outcome) void (outcome.tab ? switchTab(outcome.url) : open(outcome.url)).catch(() => undefined)
}
