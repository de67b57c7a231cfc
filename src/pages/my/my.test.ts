/*
 * Mounts the mine tab with its target pages as placeholders and checks its texts, where its taps
 * lead and which pictures it draws. The request fake decides by the access-token header, so
 * storing a token before start() is what makes a case signed in. Navigation cases go back after a
 * tap, since the helpers look at the top page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import { goBack } from '@/platform/pages'
import { writeMemberRecord, writeStored } from '@/utils/storageKeys'
import type { MemberRecord } from '@/wire'
import MinePage, { pictures } from './my.vue'

const MINE = 'pages/my/my'
const HEAD = 'https://oss.example/avatar/7.png'
const TARGETS = [
  'pages/my/set',
  'pages-cate/infomation-detail/infomation-detail',
  'pages-cate/my-business/my-business',
  'pages-cate/my-consult/my-consult',
  'pages-cate/my-collect/my-collect',
  'pages-cate/price-query/price-query',
  'pages-cate/report-form/report-form',
]

let pages: PageHarness

beforeEach(() => {
  setActivePinia(createPinia())
  // Without a token the answer is 10001, which takes the sign-out path. No toast follows, because
  // no token was stored when the request started.
  fakes.request.respond((options) =>
    options.header?.['access-token']
      ? envelope(200, {
          id: 7,
          username: '王五',
          avatar: HEAD,
          job: '经理',
          supplier: { company: '鹭桥' },
          is_person_auth: 0,
          is_company_auth: 1,
          auth_status: 1,
          token: 't1',
        })
      : envelope(10001, null, '请先登录'),
  )
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

async function start() {
  pages = await mountPages({ [MINE]: MinePage, ...Object.fromEntries(TARGETS.map((t) => [t, null])) }, MINE)
}

/**
 * Gives undefined when the element is absent, which is how the signed-out case checks that there
 * is no tag.
 */
const text = (selector: string) => pages.top().querySelector(selector)?.textContent?.trim()
/**
 * 'gear' and 'member' are special names; any other target is the first tile or cell whose text
 * contains it. The returned entry is the top of the stack after the tap.
 */
async function tap(target: string): Promise<{ route: string; query: Record<string, string> }> {
  const node =
    target === 'gear'
      ? pages.top().querySelector('[aria-label="设置"]')
      : target === 'member'
        ? pages.top().querySelector('.member')
        : [...pages.top().querySelectorAll('.tile, .cell-item')].find((n) => n.textContent?.includes(target))
  ;(node as HTMLElement).click()
  await pages.settle()
  return pages.stack().at(-1)!
}

describe('mine tab', () => {
  it('signed out: sign-in texts, no tags, gates everything but the price query', async () => {
    await start()
    expect([text('.member__name'), text('.member__line'), text('.member__tag')]).toEqual(['登录/注册', '立即登录，体验更多功能', undefined])
    expect(fakes.feedback.toasts()).toEqual([])
    for (const [target, route] of [
      ['gear', 'pages/login/login'],
      ['member', 'pages/login/login'],
      ['商机管理', 'pages/login/login'],
      ['我的收藏', 'pages/login/login'],
      ['意见反馈', 'pages/login/login'],
      ['免费物价查询', 'pages-cate/price-query/price-query'],
    ]) {
      expect((await tap(target)).route, target).toBe(route)
      // The next tap searches the top page, so the tab has to be back on top before the loop
      // continues.
      await goBack()
      await pages.settle()
    }
  })

  it('signed in: the member with its tags and line, and the own pages', async () => {
    writeStored('token', 't1')
    await start()
    // Company certification is 1 and person 0, so 企业认证 is the first tag. The line joins 鹭桥 and 经理
    // without a separator.
    expect([text('.member__name'), text('.member__tag'), text('.member__line')]).toEqual(['王五', '企业认证', '鹭桥经理'])
    expect(await tap('gear')).toMatchObject({ route: 'pages/my/set' })
    await goBack()
    await pages.settle()
    expect(await tap('member')).toEqual({ route: 'pages-cate/infomation-detail/infomation-detail', query: { id: '7' } })
  })

  it('draws only pictures that the tab warm-up fetches ahead, the stored member head among them', async () => {
    writeStored('token', 't1')
    writeMemberRecord({ id: 7, username: '王五', avatar: HEAD } as MemberRecord)
    // Taken before mounting, so the list can draw on the stored record but not on the reply. The
    // stored avatar equals the reply's, which keeps the head picture the same after the refresh.
    const ahead = pictures()
    await start()
    const drawn = [...pages.top().querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')
    // Guards the last check, which would pass trivially if no picture had been drawn.
    expect(drawn.length).toBeGreaterThan(6)
    expect(drawn).toContain(HEAD)
    expect(drawn.filter((src) => !ahead.includes(src))).toEqual([])
  })
})
