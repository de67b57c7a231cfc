// Mounts the page stack with a few real pages (the rest stand-ins) for page and card tests.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import PageStack from '@/platform/pages/PageStack.vue'
import { currentPages, installPageTable, open, restartAt, switchTab, topPage } from '@/platform/pages'
import { emitPageHook, type PageHookName } from '@/platform/pages/instance'
import { navigationSettled, navState } from '@/platform/pages/navigator'
import type { PageConfig } from '@/platform/pages'

const TABS: Record<string, number> = { 'pages/index/index': 0, 'pages/business/business': 1 }

const standIn = (path: string) => defineComponent({ name: path, render: () => h('div', { class: 'stand-in' }, path) })

export interface PageHarness {
  wrapper: VueWrapper
  /** Routes on the stack, bottom first, with their queries. */
  stack(): Array<{ route: string; query: Record<string, string> }>
  /** The top page's section element. */
  top(): HTMLElement
  emit(name: PageHookName, arg?: unknown): void
  settle(): Promise<void>
}

export interface HarnessOptions {
  /** `start` is the only page on the stack, as when opened by a link, a push or at start. */
  alone?: boolean
  /** Routes drawn under the navigator's system bar (every other page draws its own). */
  systemBar?: string[]
  /** The page table's first requests sent ahead, by route. */
  prefetch?: Record<string, PageConfig['prefetch']>
}

/**
 * `pages` maps routes to their components (null: a stand-in). The stack starts at the home tab;
 * `start` is then opened (or switched to when it is a tab), unless it is to stand `alone`.
 */
export async function mountPages(
  pages: Record<string, Component | null>,
  start: string,
  { alone = false, systemBar = [], prefetch = {} }: HarnessOptions = {},
): Promise<PageHarness> {
  const all = { 'pages/index/index': null, 'pages/login/login': null, ...pages }
  const configs: PageConfig[] = Object.entries(all).map(([path, component]) => ({
    path,
    title: '',
    customBar: !systemBar.includes(path),
    tabIndex: TABS[path],
    root: TABS[path] !== undefined,
    reachBottomDistance: path.startsWith('pages-cate/business-list') ? 100 : undefined,
    component: () => Promise.resolve(component ?? standIn(path)),
    prefetch: prefetch[path],
  }))
  navState.stack = []
  navState.tabs = new Map()
  installPageTable({
    entry: 'pages/index/index',
    pages: configs,
    tabBar: { color: '', selectedColor: '', backgroundColor: '', fontSize: 14, items: [] },
  })
  const wrapper = mount(PageStack, { attachTo: document.body })
  const settle = async () => {
    // a component a page loads on demand arrives after its import
    await vi.dynamicImportSettled()
    for (let i = 0; i < 4; i++) await flushPromises()
    // a page opened meanwhile may still be loading its component
    await navigationSettled()
    await flushPromises()
  }
  const url = '/' + start.replace(/^\//, '')
  const route = url.slice(1).split('?')[0] as string
  if (alone) await restartAt(url)
  else {
    await switchTab('/pages/index/index')
    if (TABS[route] !== undefined) await switchTab('/' + route)
    else if (route !== 'pages/index/index') await open(url)
  }
  await settle()
  return {
    wrapper,
    stack: () => currentPages().map(({ route, query }) => ({ route, query })),
    top: () => document.querySelector(`[data-page-id="${topPage()?.id}"]`) as HTMLElement,
    emit: (name, arg) => {
      const page = topPage()
      if (page) emitPageHook(page, name, arg)
    },
    settle,
  }
}
