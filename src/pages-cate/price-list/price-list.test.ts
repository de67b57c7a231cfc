/*
 * Exercises the price list's paging, its filter hand-over and its recovery from failed pages.
 * `start` serves the query endpoint through `answer`, which receives the requested page number,
 * and mounts the list with the detail and form routes beside it. Each `reach` stands for scrolling
 * to the bottom, and the sequence in `askedPages` shows how the page counter moved. Card counts
 * show that no item was lost or doubled.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { PageHarness } from '@/test/pageHarness'
import { askedOf, loadText, mountList, oldestIds, reach, recordPage, serveByAddress, unmountAfterEach } from '@/test/pagedListHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { goBack, open } from '@/platform/pages'
import type { PriceRecord } from '@/wire'
import PriceListPage from './price-list.vue'

const LIST = 'pages-cate/price-list/price-list'
const DETAIL = 'pages-cate/price-detail/price-detail'
const FORM = 'pages-cate/price-query/price-query'

const item = (id: number): PriceRecord => ({
  id,
  area_name: '福建',
  project_name: `红外热像检查${id}`,
  number: `3102000${id}`,
  pricing_unit: 1,
  pricing_unit_name: '次',
  financial_type: '检查费',
  project_content: '',
  except_content: '',
  charging_standard: '120',
  price_arr: [],
  pricing_instructions: '',
})

/** `total` items, 10 a page; a page past the end is empty. */
const pagesOf =
  (total: number) =>
  (page: number): FakeReply =>
    recordPage(oldestIds(total), item, page, 10, { total })

let pages: PageHarness
let answer: (page: number) => FakeReply

async function start() {
  serveByAddress({ 'prices/query': (data) => answer(Number(data.page)) })
  pages = await mountList({ [LIST]: PriceListPage, [DETAIL]: null, [FORM]: null }, LIST)
}

const queries = () => askedOf('prices/query')
const askedPages = () => queries().map((q) => q.page)
const cardCount = () => pages.top().querySelectorAll('.price-card').length
const totalLine = () => pages.top().querySelector('.price-list__total')?.textContent

unmountAfterEach()

describe('物价查询结果', () => {
  it('nothing typed: searches the default item; pages to the end, asks once more and falls back; back again: no doubles', async () => {
    answer = pagesOf(25)
    await start()
    expect(queries()[0]).toEqual({ project_name: '红外热像检查', number: '', area: '', page: 1 })
    expect(pages.top().querySelector<HTMLInputElement>('.price-list__field')?.value).toBe('红外热像检查')
    expect(totalLine()).toBe('以为您找到25条相关数据')
    await reach()
    // 25 items at 10 a page: the first load brings 10, this test's two reaches bring 10 and 5, and
    // the end text appears.
    await reach()
    expect([cardCount(), loadText()]).toEqual([25, '没有更多数据了'])
    await reach()
    await open(`/${DETAIL}?id=3`)
    await goBack()
    await pages.settle()
    await reach()
    // The fourth request finds page 4 empty, so the counter falls back to 3. Returning from the
    // detail asks page 3 again and the last reach asks 4. The count stays at 25 because the
    // repeated page does not add its five items twice.
    expect(askedPages()).toEqual([1, 2, 3, 4, 3, 4])
    expect([cardCount(), loadText(), fakes.feedback.loadingShown()]).toEqual([25, '没有更多数据了', false])
  })

  it("takes the form's filter once; an empty result stands at page 0; a new filter starts over; the search box opens a new form in its place", async () => {
    // Stored before mounting, as the query form would leave it. The page removes the entry when it
    // takes it, so a later visit does not repeat this search.
    fakes.storage.set('searchParam', { project_name: '', number: '310200001', area: '3,12' })
    answer = () => envelope(200, { data: [], total: 0, countNum: 0 })
    await start()
    await reach()
    // An empty first page leaves the counter at 0, so the next reach asks for page 1 again and not
    // for page 2.
    expect(queries()).toEqual([
      { project_name: '', number: '310200001', area: '3,12', page: 1 },
      { project_name: '', number: '310200001', area: '3,12', page: 1 },
    ])
    expect([fakes.storage.has('searchParam'), totalLine(), loadText(), cardCount()]).toEqual([
      false,
      '以为您找到0条相关数据',
      '没有更多数据了',
      0,
    ])
    // a filter handed over while the list lives starts it again from page 1
    fakes.storage.set('searchParam', { project_name: '针刺', number: '', area: '' })
    answer = pagesOf(3)
    // Opening the detail and going back makes the list visible again, which is when it picks up
    // the new filter.
    await open(`/${DETAIL}?id=1`)
    await goBack()
    await pages.settle()
    expect([queries().at(-1), cardCount(), totalLine()]).toEqual([
      { project_name: '针刺', number: '', area: '', page: 1 },
      3,
      '以为您找到3条相关数据',
    ])
    ;(pages.top().querySelector('.price-list__field') as HTMLElement).click()
    await pages.settle()
    // The list is no longer in the stack: the form took its place, so repeated searches do not
    // pile up pages.
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index', FORM])
  })

  it('a refused or unanswered page is asked again by the next reach, and nothing spins', async () => {
    const good = pagesOf(25)
    const failures: FakeReply[] = [envelope(5001, null, '查询失败'), { fail: 'request:fail' }]
    // Only page 2 fails, and each failure is used up by one request: first a refusal with a
    // message, then no reply, then the real page.
    answer = (page) => (page === 2 && failures.length ? failures.shift()! : good(page))
    await start()
    await reach()
    expect([fakes.feedback.toasts(), loadText()]).toEqual([['查询失败'], '没有更多数据了'])
    await reach()
    await reach()
    await reach()
    // A failed page does not move the counter on, so page 2 is asked three times before page 3
    // follows, and all 25 items arrive.
    expect(askedPages()).toEqual([1, 2, 2, 2, 3])
    expect([cardCount(), loadText(), fakes.feedback.loadingShown()]).toEqual([25, '没有更多数据了', false])
  })
})
