// A small page table whose pages record their events, for navigation tests.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import { currentPages, installPageTable, navState, switchTab } from './navigator'
import PageStack from './PageStack.vue'
import type { PageConfig, PageTable } from './types'

/**
 * Shared by the recording pages in the order their hooks run; tests read it and empty it in place.
 */
export const events: string[] = []

function recordingPage(name: string) {
  return defineComponent({
    name,
    setup() {
      // The query is appended only when it has keys, so a page named a logs "a:load" without one
      // and "a:load{"id":"3"}" with id=3.
      onLoad((query) => events.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

function page(path: string, extra: Partial<PageConfig> = {}): PageConfig {
  // The last path segment names the page: "pages-cate/a/a" becomes "a", which also prefixes its
  // events and serves as its title.
  const name = path.split('/').pop() as string
  // Created once per table row, outside the loader, so repeated loads resolve to the same
  // component.
  const component = recordingPage(name)
  return { path, title: name, component: () => Promise.resolve(component), ...extra }
}

/**
 * The tabIndex values 0 and 1 match the positions of the two tab bar items; keep them in step when
 * adding a tab.
 */
export const testTable: PageTable = {
  entry: 'pages/guide-page/guide-page',
  pages: [
    page('pages/guide-page/guide-page', { customBar: true }),
    page('pages/index/index', { tabIndex: 0 }),
    page('pages/business/business', { tabIndex: 1 }),
    page('pages/login/login'),
    page('pages-cate/a/a', { subPackage: true }),
    page('pages-cate/b/b', { subPackage: true }),
  ],
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#47B416',
    backgroundColor: '#fff',
    fontSize: 14,
    items: [
      {
        text: '首页',
        pagePath: 'pages/index/index',
        iconPath: 'static/tabbar/index.png',
        selectedIconPath: 'static/tabbar/index_checked.png',
      },
      {
        text: '商机',
        pagePath: 'pages/business/business',
        iconPath: 'static/tabbar/business.png',
        selectedIconPath: 'static/tabbar/business-checked.png',
      },
    ],
  },
}

export async function settle(): Promise<void> {
  // The second flush gives work started during the first one a turn to finish.
  await flushPromises()
  await flushPromises()
}

/** Routes on the stack, bottom first. */
export const routes = () => currentPages().map((page) => page.route)

/** A fresh page stack over the test table, on the home tab, with no events recorded yet. */
export async function mountTestStack(): Promise<VueWrapper> {
  // The navigation state outlives a single test, so stack and tabs are cleared before the new
  // stack mounts.
  navState.stack = []
  navState.tabs = new Map()
  installPageTable(testTable)
  const wrapper = mount(PageStack)
  await switchTab('/pages/index/index')
  await settle()
  // Emptied only after settling, so the home tab's own load and show events are dropped too.
  // Setting the length keeps the array that importers already hold.
  events.length = 0
  return wrapper
}
