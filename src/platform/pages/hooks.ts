/*
 * Lets components subscribe to the events of the page they sit in. Each exported `on` function
 * finds the page provided under `PAGE_KEY` and appends the handler to that page's list, which
 * `emitPageHook` later runs in order of registration.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageHookName, PageInstance } from './instance'
import type { Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page whose setup is running (or whose tree a control sits in). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page events can only be registered inside a page')
  return page
}

/**
 * Makes the subscribing function for one event. Call the result synchronously during setup, where
 * `inject` works; from a later callback no page is found and it throws.
 */
function register<T>(name: PageHookName) {
  return (handler: (arg: T) => unknown) => {
    usePage().hooks[name].push(handler as (arg?: unknown) => unknown)
  }
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareRequest {
  from: 'menu' | 'button'
}

export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
}

export const onLoad = register<Query>('load')
export const onShow = register<void>('show')
export const onHide = register<void>('hide')
export const onUnload = register<void>('unload')
export const onPullDownRefresh = register<void>('pullDownRefresh')
export const onReachBottom = register<void>('reachBottom')
export const onPageScroll = register<PageScrollEvent>('pageScroll')
/**
 * The cast gives share handlers a typed return value; with several handlers, `emitPageHook`
 * returns the last one's result, even when that is undefined.
 */
export const onShare = register<ShareRequest>('share') as (handler: (request: ShareRequest) => ShareCard | void) => void
export const onNavigationBarButtonTap = register<{ index: number; text: string }>('navigationBarButtonTap')
