/*
 * Starts navigation on a tab page's address, with and without a query, and checks that the page
 * opens alone and loads exactly once with that query.
 */
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startNavigation } from './history'
import { currentPages, installPageTable, navState } from './navigator'
import PageStack from './PageStack.vue'
import { events, settle, testTable } from './testTable'

let wrapper: VueWrapper

afterEach(() => wrapper.unmount())

it.each([
  ['#/pages/index/index?scene=ABC', { scene: 'ABC' }],
  ['#/pages/index/index', {}],
])('starting on the tab address %s loads it with its query', async (hash, query) => {
  // The navigation state belongs to the module and outlives a test, so each case clears it before
  // mounting.
  navState.stack = []
  navState.tabs = new Map()
  events.length = 0
  installPageTable(testTable)
  wrapper = mount(PageStack)
  history.replaceState(null, '', hash)
  await startNavigation(testTable.entry)
  await settle()
  expect(currentPages().map((page) => [page.route, page.query])).toEqual([['pages/index/index', query]])
  // An empty query leaves the bare 'index:load', without a trailing '{}'.
  expect(events.filter((event) => event.startsWith('index:load'))).toEqual([
    `index:load${Object.keys(query).length ? JSON.stringify(query) : ''}`,
  ])
})
