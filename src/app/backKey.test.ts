/*
 * Tests the back key at two levels. backAction is checked as a pure decision from a layer flag, a
 * stack and a root test; then real popups and a test page stack are driven through the installed
 * handler with faked key presses. After a press the tests wait with settle(), because pressBack
 * starts navigation without returning its promise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import BotPopup from '@/components/bot-popup/BotPopup.vue'
import SuccessBox from '@/components/success-box/SuccessBox.vue'
import { isShown, recordEvents } from '@/components/shared/testing'
import { installPageTable, open } from '@/platform/pages/navigator'
import { mountTestStack, routes, settle, testTable } from '@/platform/pages/testTable'
import { fakes } from '@/test/setup'
import { backAction, installBackKey } from './backKey'

// Unmounts what a test mounted, so that a popup does not stay in the document for the next one.
enableAutoUnmount(afterEach)

/**
 * Used by the pure cases and by the installed page table, so both levels agree on which pages are
 * roots.
 */
const ROOTS = new Set(['pages/index/index', 'pages/guide-page/guide-page'])
const isRoot = (route: string) => ROOTS.has(route)

describe('backAction', () => {
  // Stacks are listed bottom first. ['pages/login/login'] has no layer, its top is not a root and
  // its length is 1, so the answer is 'home'; with pages above it the answer is 'goBack'.
  it.each([
    ['a layer over a root page', true, ['pages/index/index'], 'closeLayer'],
    ['a layer over a deep stack', true, ['pages/index/index', 'pages-cate/a/a'], 'closeLayer'],
    ['a root tab alone', false, ['pages/index/index'], 'background'],
    ['the entry page', false, ['pages/guide-page/guide-page'], 'background'],
    ['a page over a tab', false, ['pages/index/index', 'pages-cate/a/a'], 'goBack'],
    ['two pages over a page opened by a restart', false, ['pages/login/login', 'pages-cate/a/a', 'pages-cate/b/b'], 'goBack'],
    ['a lone page opened by a restart', false, ['pages/login/login'], 'home'],
  ] as const)('%s: %s', (_case, layerOpen, stack, action) => {
    // The copy turns the readonly tuple from "as const" into the mutable string[] that BackState
    // asks for.
    expect(backAction({ layerOpen, stack: [...stack], isRoot })).toBe(action)
  })
})

describe('the back key', () => {
  async function stackWithRoots() {
    await mountTestStack()
    // pressBack reads the root mark from the installed table through findPage, so the marks have
    // to be set there.
    installPageTable({ ...testTable, pages: testTable.pages.map((page) => ({ ...page, root: isRoot(page.path) })) })
  }

  it('dismisses the open popup as its mask would, then goes back, then leaves for the background', async () => {
    await stackWithRoots()
    const release = installBackKey()
    await open('/pages-cate/a/a')
    const { log, listeners } = recordEvents('close', 'input')
    const menu = mount(BotPopup, { props: { value: false, data: [{ name: '删除' }], ...listeners }, attachTo: document.body })
    await menu.setProps({ value: true })
    expect(isShown('.bot-popup')).toBe(true)

    fakes.app.fireBack()
    await settle()
    expect(isShown('.bot-popup')).toBe(false)
    expect(log).toEqual([['close'], ['input', false]])
    // The first press is used up by the popup: the page stack must not move with it.
    expect(routes()).toEqual(['pages/index/index', 'pages-cate/a/a'])

    fakes.app.fireBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(fakes.app.backgrounded).toBe(0)

    fakes.app.fireBack()
    await settle()
    // Going to the background leaves the stack as it is, so the tab is still there when the app
    // returns.
    expect(routes()).toEqual(['pages/index/index'])
    expect(fakes.app.backgrounded).toBe(1)
    release()
  })

  it('closes the newer of two layers first, one per press, each as its own close button would', async () => {
    await stackWithRoots()
    const release = installBackKey()
    const menu = mount(BotPopup, { props: { value: false }, attachTo: document.body })
    await menu.setProps({ value: true })
    // a dialog that draws its own overlay; its parent hides it on "cancel"
    const box = mount(SuccessBox, { props: { showBox: false, onCancel: () => void box.setProps({ showBox: false }) } })
    // Shown after the menu, which makes it the newer layer and the one the first press must close.
    await box.setProps({ showBox: true })
    const shown = () => [isShown('.bot-popup'), isShown('.success-box')]
    expect(shown()).toEqual([true, true])

    fakes.app.fireBack()
    await settle()
    expect(shown()).toEqual([true, false])
    fakes.app.fireBack()
    await settle()
    expect(shown()).toEqual([false, false])
    // A single input event shows that the press which closed the dialog did not reach the menu as
    // well.
    expect(menu.emitted('input')).toEqual([[false]])
    expect(routes()).toEqual(['pages/index/index'])
    expect(fakes.app.backgrounded).toBe(0)
    release()
  })
})
