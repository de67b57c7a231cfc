import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { currentPages, goBack, installPageTable, navState, open, replace, restartAt, switchTab } from './navigator'
import { events, testTable } from './testTable'
import { backRule, loginGate } from '../../utils/navRules'
import { fakes } from '../../test/setup'
import { buildPageUrl, parsePageUrl } from './url'

let wrapper: VueWrapper

async function settle() {
  await flushPromises()
  await flushPromises()
}

const routes = () => currentPages().map((page) => page.route)

beforeEach(async () => {
  navState.stack = []
  navState.tabs = new Map()
  installPageTable(testTable)
  wrapper = mount(PageStack)
  await switchTab('/pages/index/index')
  await settle()
  events.length = 0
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
    expect(events).toEqual([
      'index:hide',
      'a:load{"id":"5"}',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:hide',
      'b:unload',
      'a:show',
    ])
  })

  it('keep a covered page mounted, and only the top page visible', async () => {
    await open('/pages-cate/a/a')
    await settle()
    const sections = wrapper.findAll('section.page')
    expect(sections.map((s) => s.attributes('data-route'))).toEqual(['pages/index/index', 'pages-cate/a/a'])
    expect(sections.map((s) => s.attributes('style') ?? '')).toEqual(['display: none;', ''])
  })
})

describe('navigation operations', () => {
  it('replace closes the current page and opens the other in its place', async () => {
    await open('/pages-cate/a/a')
    await replace('/pages-cate/b/b')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages-cate/b/b'])
    expect(events).toContain('a:unload')
  })

  it('switching tab from a deep stack closes every non-tab page and keeps tab pages alive', async () => {
    await open('/pages-cate/a/a')
    await open('/pages-cate/b/b')
    await switchTab('/pages/business/business')
    await settle()
    expect(routes()).toEqual(['pages/business/business'])
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['b:unload', 'a:unload'])
    await switchTab('/pages/index/index')
    await settle()
    expect(events.slice(-2)).toEqual(['business:hide', 'index:show'])
    expect(events.filter((e) => e === 'index:load')).toEqual([])
  })

  it('restart closes every page, tab pages included', async () => {
    await open('/pages-cate/a/a')
    await restartAt('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect(events).toEqual(expect.arrayContaining(['a:unload', 'index:unload', 'login:load', 'login:show']))
  })

  it('refuses to open a tab page or an unknown page', async () => {
    await expect(open('/pages/business/business')).rejects.toMatchObject({ errMsg: expect.any(String) })
    await expect(open('/pages/nowhere/nowhere')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('back rule', () => {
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

  it('switches to the home tab from a page alone on the stack', async () => {
    await restartAt('/pages-cate/a/a')
    await backRule()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('login gate', () => {
  afterEach(() => vi.useRealTimers())

  it('lets the action run when a token is stored', () => {
    fakes.storage.set('token', 't')
    expect(loginGate('toastRegister')).toBe(true)
    expect(fakes.feedback.calls).toEqual([])
  })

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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(loginGate(form)).toBe(false)
    expect(fakes.feedback.calls).toEqual([{ kind: 'toast', options: { title: text, icon: 'none' } }])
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
    expect(fakes.feedback.calls[0]).toMatchObject({ kind: 'modal', options: { title: '还未登录', content: '您还未登录，是否先前去登录？' } })
    fakes.feedback.answerModals(true)
    loginGate('modal')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('page urls', () => {
  it('encode once when built and decode once when parsed', () => {
    const keyword = 'a&b=c?d#e%f 中'
    const url = buildPageUrl('pages-cate/business-list/business-list', { keyword, type: 2 })
    expect(url).not.toContain('&b=')
    expect(parsePageUrl(url)).toEqual({ route: 'pages-cate/business-list/business-list', query: { keyword, type: '2' } })
  })
})
