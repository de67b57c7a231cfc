import { markRaw, reactive, type Component } from 'vue'
import type { PageConfig, Query } from './types'

export type PageHookName =
  'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'share' | 'navigationBarButtonTap'

type Hook = (arg?: unknown) => unknown

export interface PageInstance {
  id: number
  route: string
  query: Query
  config: PageConfig
  component: Component
  title: string
  visible: boolean
  scrollLocked: boolean
  refreshing: boolean
  /** Badge texts of the system bar's buttons by their index. */
  barBadges: Record<number, string>
  /** A count shown beside the back arrow ('' for none). */
  backBadge: string
  /** Set once the page's component has mounted and its load event has fired. */
  loaded: boolean
  hooks: Record<PageHookName, Hook[]>
}

let nextId = 1

export function createPageInstance(config: PageConfig, component: Component, query: Query): PageInstance {
  return reactive({
    id: nextId++,
    route: config.path,
    query,
    config: markRaw(config),
    component: markRaw(component),
    title: config.title,
    visible: false,
    scrollLocked: false,
    refreshing: false,
    barBadges: {},
    backBadge: '',
    loaded: false,
    hooks: markRaw({
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      share: [],
      navigationBarButtonTap: [],
    }),
  }) as PageInstance
}

/** Runs a page's handlers for one event; returns the last handler's result (used by share). */
export function emitPageHook(page: PageInstance, name: PageHookName, arg?: unknown): unknown {
  let result: unknown
  for (const hook of page.hooks[name]) result = hook(arg)
  return result
}
