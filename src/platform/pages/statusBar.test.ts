/*
 * Checks the style choice for single page configs, then the follower against a mounted page stack.
 * The first suite needs no navigation. The second installs a page table, navigates through it and
 * compares the styles recorded by the fake system adapter, so each expected entry stands for one
 * change of style, not one navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { goBack, installPageTable, navState, open, switchTab } from './navigator'
import PageStack from './PageStack.vue'
import { statusBarStyle, followStatusBar } from './statusBar'
import { settle, testTable } from './testTable'
import { fakes } from '@/test/setup'

describe('statusBarStyle', () => {
  // Light text needs a custom bar, no white bar and a declared light text together; each other row
  // breaks at least one of these conditions.
  it.each([
    ['the system bar', {}, 'dark-text'],
    ['a white system bar', { whiteBar: true }, 'dark-text'],
    ['a system bar of a page that asks for light text', { barTextStyle: 'light' }, 'dark-text'],
    ['a custom bar', { customBar: true }, 'dark-text'],
    ['a custom bar declared dark text', { customBar: true, barTextStyle: 'dark' }, 'dark-text'],
    ['a white custom bar', { customBar: true, whiteBar: true, barTextStyle: 'light' }, 'dark-text'],
    ['a custom bar over a picture', { customBar: true, barTextStyle: 'light' }, 'light-text'],
  ] as const)('%s: %s', (_case, page, style) => {
    expect(statusBarStyle(page)).toBe(style)
  })
})

describe('followStatusBar', () => {
  let release = () => {}
  // Ends the subscription even when an expectation fails midway.
  afterEach(() => release())

  it('follows the page on top through opening, going back and switching tabs, telling only changes', async () => {
    navState.stack = []
    navState.tabs = new Map()
    installPageTable({
      ...testTable,
      pages: testTable.pages.map((page) =>
        page.path === 'pages/index/index' || page.path === 'pages-cate/b/b' ? { ...page, customBar: true, barTextStyle: 'light' } : page,
      ),
    })
    const stack = mount(PageStack)
    await switchTab('/pages/index/index')
    release = followStatusBar()
    expect(fakes.system.statusBarStyles).toEqual(['light-text'])

    await open('/pages-cate/a/a')
    await open('/pages/login/login')
    await open('/pages-cate/b/b')
    await goBack()
    await switchTab('/pages/index/index')
    await switchTab('/pages/business/business')
    await settle()
    // Opening login after a adds nothing because both are dark. Going back from b to login gives
    // the fourth entry, and the two tab switches give the last two.
    expect(fakes.system.statusBarStyles).toEqual(['light-text', 'dark-text', 'light-text', 'dark-text', 'light-text', 'dark-text'])
    stack.unmount()
  })
})
