/*
 * Drives the navigator over a mounted test stack that starts on the index page, then checks the
 * order of the recorded page events and the routes left on the stack. A navigation's promise
 * resolves once the stack has changed, but a new page's load and show wait for its component to
 * mount, hence settle() before the events are read. The last test covers only the building and
 * parsing of page addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { goBack, open, replace, restartAt, switchTab } from './navigator'
import { events, mountTestStack, routes, settle, testTable } from './testTable'
import type { PageConfig } from './types'
import { buildPageUrl, parsePageUrl } from './url'

let wrapper: VueWrapper

beforeEach(async () => {
  wrapper = await mountTestStack()
})

afterEach(() => wrapper.unmount())

describe('page events', () => {
  it('run load → show on open, hide when covered, hide → unload when closed, show when uncovered', async () => {
    await open('/pages-cate/a/a?id=5')
    await settle()
    await open('/pages-cate/b/b')
    await settle()
    await goBack()
    await settle()
    // The covered page hides before the new one is pushed, so index:hide precedes a:load. On the
    // way back a gets show without a second load, because it stayed mounted.
    expect(events).toEqual(['index:hide', 'a:load{"id":"5"}', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:hide', 'b:unload', 'a:show'])
  })

  it('keep a covered page mounted, and only the top page visible', async () => {
    await open('/pages-cate/a/a')
    await settle()
    const sections = wrapper.findAll('section.page')
    expect(sections.map((s) => s.attributes('data-route'))).toEqual(['pages/index/index', 'pages-cate/a/a'])
    expect(sections.map((s) => s.attributes('style') ?? '')).toEqual(['display: none;', ''])
  })

  it('show a covered page again at the offset it was scrolled to', async () => {
    const scroller = () => wrapper.find('section.page[data-route="pages/index/index"] .page-scroll').element as HTMLElement
    scroller().scrollTop = 240
    scroller().dispatchEvent(new Event('scroll'))
    await open('/pages-cate/a/a')
    await settle()
    // a box that is not displayed loses its offset
    scroller().scrollTop = 0
    await goBack()
    await settle()
    expect(scroller().scrollTop).toBe(240)
  })
})

describe('navigation operations', () => {
  it('replace closes the current page and opens the other in its place', async () => {
    await open('/pages-cate/a/a')
    await replace('/pages-cate/b/b')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages-cate/b/b'])
    // Unload fires only for a page that has loaded, so this also shows that a had mounted before
    // replace closed it.
    expect(events).toContain('a:unload')
  })

  it('switching tab from a deep stack closes every non-tab page and keeps tab pages alive', async () => {
    await open('/pages-cate/a/a')
    await open('/pages-cate/b/b')
    await switchTab('/pages/business/business')
    await settle()
    expect(routes()).toEqual(['pages/business/business'])
    // Pages close from the top down, b before a. The index tab leaves the stack without an unload
    // and stays in the map of live tabs.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['b:unload', 'a:unload'])
    await switchTab('/pages/index/index')
    await settle()
    expect(events.slice(-2)).toEqual(['business:hide', 'index:show'])
    // A load here would mean that the tab had been created anew instead of shown again.
    expect(events.filter((e) => e === 'index:load')).toEqual([])
  })

  it('restart closes every page, tab pages included', async () => {
    await open('/pages-cate/a/a')
    await restartAt('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect(events).toEqual(expect.arrayContaining(['a:unload', 'index:unload', 'login:load', 'login:show']))
  })

  // Both refusals throw before the top page is hidden, so the stack stays as it was. The queue
  // swallows the first failure, so the second open still runs.
  it('refuses to open a tab page or an unknown page', async () => {
    await expect(open('/pages/business/business')).rejects.toMatchObject({ errMsg: expect.any(String) })
    await expect(open('/pages/nowhere/nowhere')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('opening ahead', () => {
  it("sends a page's first request as it is opened, before its code loads", async () => {
    const original = [...testTable.pages]
    const config = original.find((page) => page.path === 'pages-cate/a/a')!
    const a: PageConfig = {
      ...config,
      component: () => (events.push('a:code'), config.component()),
      prefetch: (query) => void events.push(`a:ask${JSON.stringify(query)}`),
    }
    testTable.pages = original.map((page) => (page === config ? a : page))
    try {
      await open('/pages-cate/a/a?id=5')
      await settle()
      // The request goes out before the code is asked for, and index hides only after that code
      // has arrived.
      expect(events).toEqual(['a:ask{"id":"5"}', 'a:code', 'index:hide', 'a:load{"id":"5"}', 'a:show'])
    } finally {
      // The table is shared by the tests, so the original pages return even when an expectation
      // fails.
      testTable.pages = original
    }
  })
})

describe('page urls', () => {
  it('encode once when built and decode once when parsed', () => {
    // Unencoded, the & would split the keyword into a second parameter b. The number 2 comes back
    // as the string '2', since parsed queries hold strings only.
    const keyword = 'a&b=c?d#e%f 中'
    const url = buildPageUrl('pages-cate/business-list/business-list', { keyword, type: 2 })
    expect(url).not.toContain('&b=')
    expect(parsePageUrl(url)).toEqual({ route: 'pages-cate/business-list/business-list', query: { keyword, type: '2' } })
  })
})
