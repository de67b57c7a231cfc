/*
 * Runs the shared navigation rules on a mounted page stack and compares the routes left on it. The
 * stack is mounted anew before each test and unmounted afterwards, and the tests expect it to
 * start at the home tab. Login gate cases also look at the return value, which tells a caller
 * whether its action may run, and at the recorded toasts and modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { open, restartAt, switchTab } from '@/platform/pages'
import { mountTestStack, routes, settle } from '@/platform/pages/testTable'
import { fakes } from '@/test/setup'
import { backOneOrHome, backRule, loginGate } from './navRules'

let wrapper: VueWrapper

beforeEach(async () => {
  wrapper = await mountTestStack()
})

afterEach(() => wrapper.unmount())

describe('back rule', () => {
  // With the home tab at the bottom, both pages above it close in one step; the next test has
  // another tab there and loses one page.
  it('returns straight to the home tab over two pages', async () => {
    await open('/pages-cate/a/a')
    await open('/pages-cate/b/b')
    await backRule()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('goes back one page over another tab', async () => {
    await switchTab('/pages/business/business')
    await open('/pages-cate/a/a')
    await open('/pages-cate/b/b')
    await backRule()
    expect(routes()).toEqual(['pages/business/business', 'pages-cate/a/a'])
  })

  // restartAt leaves a single page, so there is nothing to go back to and the rule switches tabs
  // instead.
  it('switches to the home tab from a page alone on the stack', async () => {
    await restartAt('/pages-cate/a/a')
    await backRule()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('back one page or home', () => {
  // Unlike backRule, this one does not look at which page is at the bottom, only at whether there
  // is more than one.
  it('goes back one page also over the home tab, and to the home tab when alone', async () => {
    await open('/pages-cate/a/a')
    await open('/pages-cate/b/b')
    await backOneOrHome()
    expect(routes()).toEqual(['pages/index/index', 'pages-cate/a/a'])
    await restartAt('/pages-cate/b/b')
    await backOneOrHome()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('login gate', () => {
  afterEach(() => vi.useRealTimers())

  // A form is passed on purpose: with a token stored, even its toast must not appear.
  it('lets the action run when a token is stored', () => {
    fakes.storage.set('token', 't')
    expect(loginGate('toastRegister')).toBe(true)
    expect(fakes.feedback.calls).toEqual([])
  })

  // The gate answers false right away while the page opens unawaited, hence the settle before the
  // routes are read.
  it('opens the login page at once', async () => {
    expect(loginGate()).toBe(false)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it.each([
    ['toastRegister', '请先登录/注册', 400],
    ['toastComplete', '请先完成登录/注册', 200],
    ['toastLogin', '请先登录', 500],
  ] as const)('%s: toast "%s", login %i ms later', async (form, text, delay) => {
    // Just the two timeout functions are faked, so the delay can be stepped while other scheduling
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(loginGate(form)).toBe(false)
    expect(fakes.feedback.calls).toEqual([{ kind: 'toast', options: { title: text, icon: 'none' } }])
    // One millisecond short of the delay the login page must still be closed; the next millisecond
    // opens it.
    vi.advanceTimersByTime(delay - 1)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('modal form opens the login page only on confirm', async () => {
    fakes.feedback.answerModals(false)
    loginGate('modal')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(fakes.feedback.calls[0]).toMatchObject({
      kind: 'modal',
      options: { title: '还未登录', content: '您还未登录，是否先前去登录？' },
    })
    // The declined modal left the stack at the home tab, so the confirmed one can be tried in the
    // same test.
    fakes.feedback.answerModals(true)
    loginGate('modal')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})
