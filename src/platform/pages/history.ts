import { currentPages, isTabRoute, navState, onNavigationChange, goBack, open, restartAt, switchTab, findPage } from './navigator'
import { buildPageUrl, parsePageUrl } from './url'
import { appShell } from '@/platform/app'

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
const isBaseEntry = (state: unknown) => Boolean((state as { base?: boolean } | null)?.base)

// Until the start is released (consent), an addressed page waits here.
let held: Promise<void> | null = null
let heldAddress: string | null = null
let admit: (url: string) => boolean = () => true

/** Whether a page of the address waits for the start to be released. */
export function addressWaiting(): boolean {
  return heldAddress !== null
}

function openAddressed(url: string): Promise<void> {
  return isTabRoute(parsePageUrl(url).route) ? switchTab(url) : open(url)
}

/**
 * A link tapped while the app runs changes only the hash: the browser adds an entry of its own.
 * The page it names opens on the stack; the entry becomes (or gives way to) our guard entry.
 */
function onAddressChanged(): void {
  const addressed = addressedPage(location.hash)
  if (!addressed) {
    history.replaceState(history.state, '', topAddress())
    return
  }
  if (guarded) {
    ignoredPops++
    history.back()
  } else {
    history.replaceState({ page: true }, '', location.hash)
    guarded = true
  }
  if (held) {
    heldAddress = addressed
    return
  }
  void openAddressed(addressed).catch(() => sync())
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--
    history.replaceState(history.state, '', topAddress())
    return
  }
  // an entry that is neither our base nor our guard: the address was changed from outside
  if (!isGuardEntry(event.state) && !isBaseEntry(event.state)) {
    onAddressChanged()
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

/** The page named by the browser address, when it is one of ours and may open now. */
function addressedPage(hash: string): string | null {
  const { route, query } = parsePageUrl(hash)
  if (!route || !findPage(route)) return null
  const url = buildPageUrl(route, query)
  return admit(url) ? url : null
}

export interface StartOptions {
  /** Start on the entry page and open the addressed page only once this resolves. */
  holdAddressUntil?: Promise<void>
  /** The page address to start on instead of the browser's (an app link the phone opened the app with). */
  address?: string
  /**
   * Asked once for each page an address names (at the start, or when the address changes): whether
   * it may open. A page refused is not opened; the caller takes the member elsewhere.
   */
  admit?: (url: string) => boolean
}

/** Starts on the page that the address names (a shared web link), or on the entry page. */
export async function startNavigation(entry: string, options: StartOptions = {}): Promise<void> {
  // after a reload on a deep page the browser still holds our guard entry
  guarded = isGuardEntry(history.state)
  if (!guarded) history.replaceState({ base: true }, '', location.hash)
  onNavigationChange(sync)
  window.addEventListener('popstate', onPopState)
  admit = options.admit ?? (() => true)
  heldAddress = addressedPage(options.address ?? location.hash)
  if (heldAddress && parsePageUrl(heldAddress).route === entry) heldAddress = null
  if (options.holdAddressUntil) {
    held = options.holdAddressUntil
    await restartAt('/' + entry)
    void held.then(() => {
      held = null
      const url = heldAddress
      heldAddress = null
      // the addressed page then starts the app as it would have without the wait
      if (url) void startAt(url).catch(() => sync())
    })
    return
  }
  const addressed = heldAddress
  heldAddress = null
  await startAt(addressed ?? '/' + entry)
  // only the entry page closes the start screen itself
  if (addressed) appShell.closeSplash()
}

function startAt(url: string): Promise<void> {
  const { route, query } = parsePageUrl(url)
  // a tab reached by switching gets no query; an addressed tab with one (a channel code) starts afresh
  return isTabRoute(route) && Object.keys(query).length === 0 ? switchTab(url) : restartAt(url)
}
