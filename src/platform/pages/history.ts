import { currentPages, isTabRoute, navState, onNavigationChange, goBack, restartAt, switchTab, findPage } from './navigator'
import { buildPageUrl, parsePageUrl } from './url'
import { appShell } from '../app'

// The browser keeps at most two entries of ours: the base, and one "guard" entry while the
// stack is deeper than one page, so that the browser's back button maps to go back.
let guarded = false
let ignoredPops = 0

function topAddress(): string {
  const pages = currentPages()
  const top = pages[pages.length - 1]
  return top ? '#' + buildPageUrl(top.route, top.query) : '#/'
}

function sync(): void {
  const address = topAddress()
  const deep = navState.stack.length > 1
  if (deep && !guarded) {
    history.pushState({ page: true }, '', address)
    guarded = true
  } else if (!deep && guarded) {
    ignoredPops++
    guarded = false
    history.back()
  } else {
    history.replaceState(history.state, '', address)
  }
}

const isGuardEntry = (state: unknown) => Boolean((state as { page?: boolean } | null)?.page)

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--
    history.replaceState(history.state, '', topAddress())
    return
  }
  // forward onto our guard entry: nothing to reopen, only the entries to put right
  if (isGuardEntry(event.state)) {
    guarded = true
    sync()
    return
  }
  guarded = false
  if (navState.stack.length > 1) void goBack()
  else sync()
}

/** The page named by the browser address, when it is one of ours. */
export function addressedPage(hash: string): string | null {
  const { route, query } = parsePageUrl(hash)
  if (!route || !findPage(route)) return null
  return buildPageUrl(route, query)
}

/** Starts on the page that the address names (a shared web link), or on the entry page. */
export async function startNavigation(entry: string): Promise<void> {
  // after a reload on a deep page the browser still holds our guard entry
  guarded = isGuardEntry(history.state)
  onNavigationChange(sync)
  window.addEventListener('popstate', onPopState)
  const addressed = addressedPage(location.hash)
  const url = addressed ?? '/' + entry
  if (isTabRoute(parsePageUrl(url).route)) await switchTab(url)
  else await restartAt(url)
  // only the entry page closes the start screen itself
  if (addressed && parsePageUrl(addressed).route !== entry) appShell.closeSplash()
}
