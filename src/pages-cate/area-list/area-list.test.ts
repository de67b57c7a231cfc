/*
 * Drives the area picker through its real DOM, opened on top of a form page, with faked replies
 * for the location and region requests. Each test calls start first, because it fills the shared
 * pages and asked that the helpers and assertions read. Taps then change the choice, and the
 * results are read from the top page, the fake storage, the toasts and the page stack. The cases
 * cover the current-province tag, confirming, resetting, leaving by the back key, and failing
 * replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { goBack } from '@/platform/pages'
import type { RegionIndex } from '@/wire'
import AreaListPage from './area-list.vue'

const PICKER = 'pages-cate/area-list/area-list'
const FORM = 'pages-cate/price-query/price-query'

/**
 * G holds two regions so that order within a group counts too, and "#" is a group without regions.
 */
const REGIONS: RegionIndex = {
  A: [{ id: 1, name: '安徽' }],
  B: [{ id: 2, name: '北京' }],
  F: [{ id: 13, name: '福建' }],
  G: [
    { id: 19, name: '广东' },
    { id: 20, name: '广西' },
  ],
  '#': [],
}

const located = (province: string): FakeReply => ({ statusCode: 200, data: { status: 0, result: { ad_info: { province } } } })

let pages: PageHarness
let asked: string[]

/**
 * Installs the responder before mounting, so requests made while the page opens are already
 * answered. The order of the two known requests lands in asked; other addresses get a 404
 * envelope.
 */
async function start(ip: FakeReply, area: FakeReply = envelope(200, REGIONS)) {
  asked = []
  fakes.request.respond((options) => {
    if (options.url.includes('/ws/location/v1/ip')) {
      asked.push('ip')
      return ip
    }
    if (options.url.endsWith('prices/area')) {
      asked.push('area')
      return area
    }
    return envelope(404, null, '接口不存在')
  })
  // The form lies underneath so that leaving the picker has a page to return to, which the tests
  // recognise by its route.
  pages = await mountPages({ [FORM]: null, [PICKER]: AreaListPage }, FORM)
  await (await import('@/platform/pages')).open('/' + PICKER)
  await pages.settle()
}

/**
 * A function rather than a stored element, so each query sees the page that is on top at that
 * moment.
 */
const top = () => pages.top()
const tag = () => top().querySelector<HTMLButtonElement>('.area-list__tag')
const row = (name: string) => [...top().querySelectorAll<HTMLButtonElement>('.index-list__row')].find((r) => r.textContent?.trim() === name)
const button = (text: string) =>
  [...top().querySelectorAll<HTMLButtonElement>('.area-list__bar button')].find((b) => b.textContent?.trim() === text)
const checked = () => [...top().querySelectorAll('.index-list__row[aria-pressed="true"]')].map((r) => r.textContent?.trim())
/**
 * A missing element is skipped silently, so a wrong selector shows up only in a later assertion,
 * not here.
 */
const tap = async (node: HTMLElement | null | undefined) => {
  node?.click()
  await pages.settle()
}
/**
 * Tells "nothing was ever stored" apart from a stored empty list, which confirming without a
 * choice produces.
 */
const storedArea = () => (fakes.storage.has('area') ? (fakes.storage.get('area') as Array<{ id: number; name: string }>) : 'absent')

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('area picker, current location', () => {
  it.each([
    ['福建省', '福建'],
    ['北京市', '北京'],
    ['广西壮族自治区', null],
    ['江苏省', null],
  ])('the service reporting %s shows the tag %s', async (province, shown) => {
    // The tag needs a region with exactly the shortened name: 福建省 finds 福建, while 广西壮族自治区 does not
    // find 广西 although the list has it, and 江苏 is not in the list at all.
    await start(located(province))
    // The location comes first because buildIndex looks for the province while it copies the
    // groups.
    expect(asked).toEqual(['ip', 'area'])
    expect(tag()?.textContent?.trim() ?? null).toBe(shown)
    expect(top().textContent?.includes('当前位置')).toBe(shown !== null)
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it.each([
    ['a failure status', { statusCode: 200, data: { status: 311, message: 'key格式错误' } }],
    ['no reply', { fail: 'request:fail timeout' }],
  ] as Array<[string, FakeReply]>)('%s from the service: no box, the list loads', async (_case, ip) => {
    await start(ip)
    // The region list is still requested after the location failed.
    expect(asked).toEqual(['ip', 'area'])
    expect(tag()).toBeNull()
    expect(row('广东')).toBeDefined()
  })

  it('the tag and the same province in the list toggle one choice', async () => {
    await start(located('福建省'))
    await tap(tag())
    expect(tag()?.getAttribute('aria-pressed')).toBe('true')
    expect(checked()).toEqual(['福建'])
    // Tapping the row undoes what the tag set, which shows that both act on the same checked
    // region, id 13.
    await tap(row('福建'))
    expect(tag()?.getAttribute('aria-pressed')).toBe('false')
    expect(checked()).toEqual([])
  })
})

describe('area picker, choosing', () => {
  it('"确认" stores the chosen regions in group order and goes back', async () => {
    await start(located('福建省'))
    await tap(row('广东'))
    await tap(row('北京'))
    await tap(tag())
    await tap(button('确认'))
    // Tapped as 广东, 北京, 福建 but stored as 2, 13, 19: chosenRegions walks the groups B, F, G, not
    // the order of the taps.
    expect(storedArea()).toEqual([
      { id: 2, name: '北京', checked: true },
      { id: 13, name: '福建', checked: true },
      { id: 19, name: '广东', checked: true },
    ])
    expect(pages.stack().at(-1)?.route).toBe(FORM)
  })

  it('"重置" clears every choice and the tag; "确认" then stores an empty list', async () => {
    await start(located('福建省'))
    await tap(row('安徽'))
    await tap(tag())
    await tap(button('重置'))
    expect(checked()).toEqual([])
    expect(tag()?.getAttribute('aria-pressed')).toBe('false')
    await tap(button('确认'))
    // An empty list, not 'absent': confirming writes even when nothing is chosen.
    expect(storedArea()).toEqual([])
  })

  it('the back key stores nothing', async () => {
    await start(located('福建省'))
    await tap(row('安徽'))
    await goBack()
    await pages.settle()
    expect(pages.stack().at(-1)?.route).toBe(FORM)
    expect(storedArea()).toBe('absent')
  })
})

describe('area picker, a failing region list', () => {
  it.each([
    ['a refusal shows its msg', envelope(500, null, '地区获取失败'), ['地区获取失败']],
    ['no reply is not reported', { fail: 'request:fail' }, []],
    ['a reply whose data is no record', envelope(200, '无'), []],
  ] as Array<[string, FakeReply, string[]]>)('%s; the list stays empty', async (_case, area, toasts) => {
    await start(located('福建省'), area)
    expect(fakes.feedback.toasts()).toEqual(toasts)
    expect(top().querySelector('.index-list__head')).toBeNull()
    expect(top().querySelector('.index-list__strip')).toBeNull()
    // 福建 was located, but without a matching region in the list there is nothing for the tag to
    // toggle.
    expect(tag()).toBeNull()
    expect(fakes.feedback.loadingShown()).toBe(false)
  })
})
