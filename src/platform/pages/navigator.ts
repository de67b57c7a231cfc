import type { Component } from 'vue'
import { reactive, shallowReactive } from 'vue'
import { createPageInstance, emitPageHook, type PageInstance } from './instance'
import type { PageConfig, PageEntry, PageTable, Query } from './types'
import { parsePageUrl } from './url'

/** The live pages: tab pages stay alive once created; the stack holds what the user navigated through. */
export const navState = shallowReactive({
  table: null as PageTable | null,
  stack: [] as PageInstance[],
  tabs: new Map<string, PageInstance>(),
})

export const tabBadges = reactive<Record<number, string>>({})

type Listener = () => void
const changeListeners = new Set<Listener>()

/** Called after every navigation (the browser address follows the top page). */
export function onNavigationChange(listener: Listener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

export function installPageTable(table: PageTable): void {
  navState.table = table
}

export function findPage(route: string): PageConfig | undefined {
  return navState.table?.pages.find((page) => page.path === route)
}

/** Whether a page URL or route ("/pages/x/x?id=1") names a page of the table: buttons to other pages hide otherwise. */
export function hasPage(url: string): boolean {
  return findPage(parsePageUrl(url).route) !== undefined
}

export function isTabRoute(route: string): boolean {
  return findPage(route)?.tabIndex !== undefined
}

export function topPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1]
}

export function currentPages(): PageEntry[] {
  return navState.stack.map((page) => ({ route: page.route, query: { ...page.query }, fullPath: '/' + page.route }))
}

// Navigations run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function enqueue(operation: () => Promise<void>): Promise<void> {
  // The caller gets the failure of its own operation, while the queue swallows it so that the next
  // one still runs. Listeners are told only after success. An operation must not await another
  // navigation from inside, since that one is queued behind it and neither would finish.
  const run = queue.then(operation)
  queue = run.catch(() => undefined)
  return run.then(() => changeListeners.forEach((listener) => listener()))
}

function fail(message: string): never {
  // A plain object with `errMsg`, not an Error, so callers read `errMsg` and get no stack trace.
  throw { errMsg: message }
}

async function resolve(url: string): Promise<{ config: PageConfig; query: Query; component: Component }> {
  const { route, query } = parsePageUrl(url)
  const config = findPage(route) ?? fail(`page "${route}" is not found`)
  config.prefetch?.(query)
  const loaded = await config.component()
  const component = 'default' in loaded ? (loaded as { default: Component }).default : loaded
  return { config, query, component }
}

function hideTop(): void {
  const top = topPage()
  if (!top) return
  // A page that has not mounted yet gets no hide, as it had no show either.
  if (top.visible && top.loaded) emitPageHook(top, 'hide')
  top.visible = false
}

function close(page: PageInstance): void {
  if (page.loaded) emitPageHook(page, 'unload')
  if (page.config.tabIndex !== undefined) {
    navState.tabs.delete(page.route)
    // `navState` is shallow: changing the map in place triggers nothing, so a fresh copy is
    // assigned to make dependents update.
    navState.tabs = new Map(navState.tabs)
  }
}

function showTop(): void {
  const top = topPage()
  if (!top) return
  top.visible = true
  // A page not yet loaded is only marked visible here; `pageMounted` then sends its show after its
  // load.
  if (top.loaded) emitPageHook(top, 'show')
}

function push(config: PageConfig, component: Component, query: Query): void {
  const page = createPageInstance(config, component, query)
  page.visible = true
  if (config.tabIndex !== undefined) navState.tabs = new Map(navState.tabs).set(config.path, page)
  navState.stack = [...navState.stack, page]
}

/** The page host calls this once the page's component has mounted: load, then show when on top. */
export function pageMounted(page: PageInstance): void {
  // Load must fire once per page, even if the host reports the mount again.
  if (page.loaded) return
  page.loaded = true
  emitPageHook(page, 'load', { ...page.query })
  // The page may have been covered by another before it mounted; its show then waits until it is
  // uncovered.
  if (page === topPage() && page.visible) emitPageHook(page, 'show')
}

export function open(url: string): Promise<void> {
  return enqueue(async () => {
    const target = await resolve(url)
    if (target.config.tabIndex !== undefined) fail('a tab page is reached by switchTab only')
    hideTop()
    push(target.config, target.component, target.query)
  })
}

export function replace(url: string): Promise<void> {
  return enqueue(async () => {
    const target = await resolve(url)
    if (target.config.tabIndex !== undefined) fail('a tab page is reached by switchTab only')
    const current = topPage()
    // Hiding comes before closing so that the page's events run in the order hide, unload.
    hideTop()
    if (current) {
      close(current)
      navState.stack = navState.stack.slice(0, -1)
    }
    push(target.config, target.component, target.query)
  })
}

export function restartAt(url: string): Promise<void> {
  return enqueue(async () => {
    const target = await resolve(url)
    hideTop()
    const all = [...navState.stack].reverse()
    // Tabs that are alive but off the stack must be closed too; the check keeps a tab that is also
    // on the stack from being unloaded twice.
    for (const tab of navState.tabs.values()) if (!all.includes(tab)) all.push(tab)
    all.forEach(close)
    navState.stack = []
    navState.tabs = new Map()
    push(target.config, target.component, target.query)
  })
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const { route } = parsePageUrl(url)
    const config = findPage(route)
    if (config?.tabIndex === undefined) fail(`"${route}" is not a tab page`)
    const alive = navState.tabs.get(route)
    // The tab is already the only page on the stack, so nothing is hidden or shown again.
    if (alive && navState.stack.length === 1 && navState.stack[0] === alive) return
    const target = alive ? null : await resolve(url)
    hideTop()
    for (const page of [...navState.stack].reverse()) {
      // Tab pages are spared here and stay in `tabs`, ready to be shown again without loading.
      if (page.config.tabIndex === undefined) close(page)
    }
    if (alive) {
      navState.stack = [alive]
      showTop()
    } else if (target) {
      navState.stack = []
      // The address's query is dropped: a tab reached by switching starts with an empty one.
      push(target.config, target.component, {})
    }
  })
}

export function goBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    // Clamped so that the bottom page always stays: with three pages, a delta of 5 closes 2 and a
    // delta of 0 closes 1. With a single page or none the count is 0 or less and nothing happens.
    const count = Math.min(Math.max(1, delta), navState.stack.length - 1)
    if (count <= 0) return
    hideTop()
    const closing = navState.stack.slice(-count).reverse()
    closing.forEach(close)
    navState.stack = navState.stack.slice(0, -count)
    showTop()
  })
}

/**
 * What every back control does: back one page; a page alone on the stack (opened by a link, a
 * push or at start) gives way to the first tab instead of leaving the member nowhere.
 */
export function goBackOrHome(): Promise<void> {
  if (navState.stack.length > 1) return goBack()
  const home = navState.table?.pages.find((page) => page.tabIndex === 0)
  return home ? switchTab('/' + home.path) : Promise.resolve()
}

/** Waits until every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  // Takes the queue as it stands now, so navigations asked for later are not awaited, and a failed
  // one does not make this reject.
  return queue.then(() => undefined)
}
