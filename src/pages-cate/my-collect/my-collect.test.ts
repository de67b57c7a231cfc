/*
 * Checks the favourites list in its empty state and when a pull-down overtakes a page still being
 * loaded. Each case sets answer before start(), because mounting asks for page 1, and the handler
 * passes every request's page number to it. Project names carry the id, so missing or repeated
 * items show up in the rendered names.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { PageHarness } from '@/test/pageHarness'
import { mountList, newestIds, reach, recordPage, serveByAddress, unmountAfterEach } from '@/test/pagedListHarness'
import type { FakeReply } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { PriceRecord } from '@/wire'
import MyCollectPage from './my-collect.vue'

const MINE = 'pages-cate/my-collect/my-collect'

const item = (id: number): PriceRecord => ({
  id,
  area_name: '北京',
  project_name: `关注项目${id}`,
  number: '',
  pricing_unit: 1,
  pricing_unit_name: '次',
  financial_type: '治疗费',
  project_content: '',
  except_content: '',
  charging_standard: '30',
  price_arr: [],
  pricing_instructions: '',
})

/** `total` favourites, newest first, 10 a page. */
const favourites =
  (total: number) =>
  (page: number): FakeReply =>
    recordPage(newestIds(total), item, page)

let pages: PageHarness
let answer: (page: number) => FakeReply | Promise<FakeReply>

async function start() {
  serveByAddress({ 'mine/collect/price': (data) => answer(Number(data.page)) })
  pages = await mountList({ [MINE]: MyCollectPage }, MINE)
}

const names = () => [...pages.top().querySelectorAll('.price-card__name')].map((e) => e.textContent)

unmountAfterEach()

describe('我的收藏', () => {
  it('nothing followed: "暂无收藏记录" under the one-entry filter, no load-more row', async () => {
    answer = favourites(0)
    await start()
    expect([...pages.top().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['物价信息'])
    expect(pages.top().querySelector('.list-none')?.textContent).toContain('暂无收藏记录')
    expect([pages.top().querySelector('.load-more'), fakes.feedback.loadingShown()]).toEqual([null, false])
  })

  it('a pull-down while page 2 is in flight drops that late page; paging on lists each item once', async () => {
    const good = favourites(25)
    let release: () => void = () => undefined
    // Only the first request for page 2 is held back; once held is set, later ones are answered
    // normally, so paging can go on after the reload.
    let held = false
    answer = (page) => {
      if (page !== 2 || held) return good(page)
      held = true
      return new Promise((resolve) => (release = () => resolve(good(2))))
    }
    await start()
    await reach()
    const page = topPage()!
    // Set by hand, as the emitted event alone does not show the spinner; the page has to turn it
    // off when the reload ends.
    page.refreshing = true
    pages.emit('pullDownRefresh')
    await pages.settle()
    release()
    await pages.settle()
    // Ten names are page 1 alone; accepting the late page would give twenty.
    expect([names().length, page.refreshing]).toEqual([10, false])
    await reach()
    await reach()
    await reach()
    expect([names().length, new Set(names()).size, names()[0]]).toEqual([25, 25, '关注项目25'])
    // Page 2 is asked for again after the reload because its first reply was dropped. The last of
    // the three reaches comes after the end and sends nothing.
    expect(fakes.request.calls.map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 1, 2, 3])
    expect(pages.top().querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了')
  })
})
