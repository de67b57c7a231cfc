/*
 * Runs the search page and the list page on one mounted page stack with faked replies, then checks
 * the requests sent to `business/list` and the chips, cards and footer that result. `start`
 * installs the fakes, mounts the stack and opens a route, and it fills the shared `pages` that the
 * helpers read, so it comes first in each test. List requests are answered by `answerList` and
 * option requests by `answerOptions`; a test replaces either one before `start` to stage a failure
 * or a late reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { PageHarness } from '@/test/pageHarness'
import { askedOf, mountList, serveByAddress, unmountAfterEach } from '@/test/pagedListHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { open } from '@/platform/pages'
import { emptyBusinessRecord } from '@/api/business'
import SearchPage from '@/pages-cate/business-search/business-search.vue'
import ListPage from './business-list.vue'

const SEARCH = 'pages-cate/business-search/business-search'
const LIST = 'pages-cate/business-list/business-list'
const INDUSTRIES = [
  { cateId: 3, name: '医学影像' },
  { cateId: 5, name: '化学药' },
  { cateId: 7, name: '中药' },
]
const TYPES = [
  { id: 2, name: 'CSO推广' },
  { id: 4, name: 'CDMO生产' },
]

/**
 * May return a promise, which lets a test hold a list reply back and release it later.
 */
type Answer = (data: Record<string, unknown>) => ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>>

let pages: PageHarness
let answerList: Answer = () => envelope(200, { data: [], countNum: 0 })
/**
 * An address containing `main/business` gets the industries, any other option address the types;
 * industries are identified by `cateId`, types by `id`.
 */
let answerOptions: (url: string) => FakeReply = (url) => envelope(200, url.includes('main/business') ? INDUSTRIES : TYPES)

function serve() {
  // The arrow functions look the two variables up on each request, so a replacement also takes
  // effect after `serve` has run.
  serveByAddress({ 'business/list': (data) => answerList(data) }, (_, url) => answerOptions(url))
}

const listCalls = () => askedOf('business/list')
const texts = (selector: string) => [...pages.top().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const tapText = async (selector: string, text: string) => {
  const el = [...pages.top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  // Failing here with the label makes a renamed or missing button easy to tell from a wrong
  // expectation later on.
  if (!el) throw new Error(`no ${selector} "${text}"`)
  el.click()
  await pages.settle()
}
const removeChip = async (text: string) => {
  const chip = [...pages.top().querySelectorAll<HTMLElement>('.biz-list__chip')].find((e) => e.textContent?.trim() === text)
  // The tap has to land on the close mark inside the chip; a missing chip or mark throws at the
  // `!` instead of passing unnoticed.
  chip!.querySelector<HTMLElement>('.biz-list__chip-close')!.click()
  await pages.settle()
}
const typeKeyword = async (text: string) => {
  const field = pages.top().querySelector<HTMLInputElement>('input')!
  field.value = text
  // Assigning `value` from script fires no event, so the page would not notice the new text
  // without this one.
  field.dispatchEvent(new Event('input'))
  await pages.settle()
}

async function start(route: string) {
  serve()
  pages = await mountList({ [SEARCH]: SearchPage, [LIST]: ListPage, 'pages/business/business': null }, 'pages/business/business')
  await open('/' + route)
  await pages.settle()
}

unmountAfterEach()
afterEach(() => {
  answerList = () => envelope(200, { data: [], countNum: 0 })
  answerOptions = (url) => envelope(200, url.includes('main/business') ? INDUSTRIES : TYPES)
})

describe('business search', () => {
  it('keeps one information type, counts the selections, and "重置" keeps the keyword', async () => {
    await start(SEARCH)
    await typeKeyword('CDMO')
    await tapText('.biz-search__chip', '供应方，找客户')
    await tapText('.biz-search__chip', '需求方，找资源')
    await tapText('.biz-search__chip', '中药')
    // Of the two information types only the later tap stays on, while the industry is independent
    // of them; that makes the 2 in the heading.
    expect(texts('.biz-search__chip--on')).toEqual(['需求方，找资源', '中药'])
    expect(texts('.biz-search__heading')).toEqual(['商机搜索·2'])
    // A second tap on a chosen information type takes it back.
    await tapText('.biz-search__chip', '需求方，找资源')
    expect(texts('.biz-search__chip--on')).toEqual(['中药'])
    await tapText('.biz-search__btn', '重置')
    expect(texts('.biz-search__heading')).toEqual(['商机搜索·0'])
    expect(pages.top().querySelector<HTMLInputElement>('input')!.value).toBe('CDMO')
  })

  it('replaces itself by the list; a keyword with & = ? # % reaches the backend unchanged', async () => {
    await start(SEARCH)
    // Each of these characters has a meaning in a query string. `%F ` is not a valid escape, so
    // decoding the keyword once too often would throw a URIError or alter the text.
    const keyword = 'A&B=C?D#E%F 注射'
    await typeKeyword(keyword)
    await tapText('.biz-search__chip', '医学影像')
    await tapText('.biz-search__chip', '中药')
    await tapText('.biz-search__btn', '确认')
    // Two entries, not three: the search page has left the stack, so going back from the list
    // leads to the opening page.
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/business/business', LIST])
    // `3,7` joins the `cateId` values of the two chosen industries; filters left unchosen travel
    // as empty text.
    expect(pages.stack()[1]!.query).toEqual({ keywords: keyword, info_type: '', business_type: '', industry: '3,7' })
    expect(listCalls()[0]).toEqual({ page: 1, page_size: 10, keywords: keyword, info_type: '', business_type: '', industry: '3,7' })
    expect(texts('.biz-list__chip')).toEqual([keyword, '医学影像', '中药'])
  })

  it('without a reply to its groups drops the indicator, says so plainly, and still searches', async () => {
    answerOptions = () => ({ fail: 'request:fail timeout' })
    await start(SEARCH)
    expect(fakes.feedback.loadingShown()).toBe(false)
    // Exactly one toast, although the stub fails every options address it is asked for.
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    await tapText('.biz-search__btn', '确认')
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/business/business', LIST])
  })
})

describe('business list', () => {
  // The ids resolve through the option lists: type 4 is CDMO生产 and industry 5 is 化学药.
  const route = `${LIST}?keywords=CDMO&info_type=2&business_type=4&industry=5`

  it('shows chips in order and reloads page 1 with the remaining filters when one is removed', async () => {
    answerList = () => envelope(200, { data: [{ ...emptyBusinessRecord(), id: 1, title: '一' }], countNum: 3 })
    await start(route)
    expect(texts('.biz-list__chip')).toEqual(['CDMO', '需求方找资源', 'CDMO生产', '化学药'])
    // Scrolling first moves the list beyond its first load, so the request after the removal
    // proves that paging starts over at 1.
    pages.emit('reachBottom')
    await pages.settle()
    await removeChip('CDMO生产')
    expect(listCalls().at(-1)).toEqual({ page: 1, page_size: 10, keywords: 'CDMO', info_type: '2', business_type: '', industry: '5' })
    expect(texts('.biz-card .business-card__title')).toEqual(['一'])

    // Each removal settles before the next tap, because the chips are looked up afresh by their
    // text.
    for (const chip of ['CDMO', '需求方找资源', '化学药']) await removeChip(chip)
    expect(listCalls().at(-1)).toEqual({ page: 1, page_size: 10, keywords: '', info_type: '', business_type: '', industry: '' })
    expect(texts('.biz-list__chip')).toEqual([])
  })

  it('drops a page reply that was asked for before a chip was removed', async () => {
    let releaseLate: (() => void) | undefined
    answerList = (data) => {
      // Only page 2 of the old keyword hangs; page 1 and the reload after the removal are answered
      // at once.
      if (data.keywords === 'CDMO' && data.page === 2) {
        return new Promise(
          (resolve) =>
            (releaseLate = () => resolve(envelope(200, { data: [{ ...emptyBusinessRecord(), id: 9, title: '旧筛选' }], countNum: 3 }))),
        )
      }
      return envelope(200, {
        data: [{ ...emptyBusinessRecord(), id: Number(data.page), title: `第${data.page}页·${data.keywords}` }],
        countNum: 3,
      })
    }
    await start(route)
    pages.emit('reachBottom')
    await pages.settle()
    await removeChip('CDMO')
    // By now the reload without the keyword has finished, so the old reply arrives last and would
    // add 旧筛选 if it were accepted.
    releaseLate!()
    await pages.settle()
    expect(texts('.biz-card .business-card__title')).toEqual(['第1页·'])
  })

  it('past the last of two pages asks for page 3 each time and stays at page 2', async () => {
    // Pages 1 and 2 hold one record each, and from page 3 on the data is empty.
    answerList = (data) =>
      envelope(200, { data: Number(data.page) <= 2 ? [{ ...emptyBusinessRecord(), id: Number(data.page) }] : [], countNum: 2 })
    await start(route)
    for (let i = 0; i < 3; i++) {
      pages.emit('reachBottom')
      await pages.settle()
    }
    // The first load and three scrolls ask for 1, 2, 3, 3: an empty page does not advance the page
    // number, so the next scroll repeats it.
    expect(listCalls().map((d) => d.page)).toEqual([1, 2, 3, 3])
    expect(texts('.load-more')).toEqual(['没有更多数据了'])
  })

  it('on failed options toasts the first message and shows only the keyword chip, still filtering by the route', async () => {
    // Two different messages show which failure is reported: the one for the industries.
    answerOptions = (url) => (url.includes('main/business') ? envelope(500, null, '行业加载失败') : envelope(500, null, '类型加载失败'))
    await start(route)
    expect(fakes.feedback.toasts()).toEqual(['行业加载失败'])
    expect(texts('.biz-list__chip')).toEqual(['CDMO'])
    // The ids come straight from the route, so filtering does not depend on the option names that
    // failed to load.
    expect(listCalls()[0]).toMatchObject({ info_type: '2', business_type: '4', industry: '5' })
    // removing the keyword keeps the route's other filters, whose chips never arrived
    await removeChip('CDMO')
    expect(listCalls().at(-1)).toEqual({ page: 1, page_size: 10, keywords: '', info_type: '2', business_type: '4', industry: '5' })
  })

  it('a failed page shows its message and ends the list', async () => {
    answerList = () => envelope(4000, null, '关键字不能超过100个字')
    await start(route)
    expect(fakes.feedback.toasts()).toContain('关键字不能超过100个字')
    expect(texts('.load-more')).toEqual(['没有更多数据了'])
    // The note for an empty list stays away even though no record was loaded; only the footer
    // speaks.
    expect(texts('.list-none__desc')).toEqual([])
  })

  it('its search icon replaces it by a fresh search page', async () => {
    await start(route)
    ;(pages.top().querySelectorAll<HTMLElement>('.biz-list__icon')[1] as HTMLElement).click()
    await pages.settle()
    // The list is replaced rather than covered, so switching between the two pages does not make
    // the stack grow.
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/business/business', SEARCH])
  })
})
