/*
 * Checks the favourites page in two situations: with nothing followed, and when a pull-down
 * overtakes a page that is still loading. `start` sends list requests to the shared `answer`,
 * which has to be set before it mounts the page into `pages`. The second test holds back one
 * reply, refreshes, releases it and then pages on to the end, comparing the names shown with the
 * page numbers requested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { PriceRecord } from '@/api/price'
import MyCollectPage from './my-collect.vue'

const MINE = 'pages-cate/my-collect/my-collect'

/**
 * The id is part of the project name, so counting distinct names finds records that are listed
 * twice.
 */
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
  (page: number): FakeReply => {
    // With 25 favourites, page 3 takes the slice from 20 to 30 and returns the five lowest ids, 5
    // to 1.
    const ids = Array.from({ length: total }, (_, i) => total - i).slice((page - 1) * 10, page * 10)
    return envelope(200, { data: ids.map(item), countNum: Math.ceil(total / 10) })
  }

let pages: PageHarness
let answer: (page: number) => FakeReply | Promise<FakeReply>

async function start() {
  fakes.request.respond((options) =>
    options.url.endsWith('mine/collect/price')
      ? answer(Number((options.data as { page: number }).page))
      : envelope(404, null, '接口不存在'),
  )
  pages = await mountPages({ [MINE]: MyCollectPage }, MINE)
}

const names = () => [...pages.top().querySelectorAll('.price-card__name')].map((e) => e.textContent)
const reach = async () => {
  pages.emit('reachBottom')
  await pages.settle()
}

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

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
    let held = false
    answer = (page) => {
      // Just the first request for page 2 is held back; `held` lets the repeated one after the
      // refresh be answered at once.
      if (page !== 2 || held) return good(page)
      held = true
      return new Promise((resolve) => (release = () => resolve(good(2))))
    }
    await start()
    await reach()
    const page = topPage()!
    // Set by hand before the event, so that the `false` checked later shows the refresh was ended.
    page.refreshing = true
    pages.emit('pullDownRefresh')
    await pages.settle()
    release()
    await pages.settle()
    // Ten names are page 1 alone. Keeping the late page would have made it twenty.
    expect([names().length, page.refreshing]).toEqual([10, false])
    await reach()
    await reach()
    // One reach more than there are pages left; it must send nothing.
    await reach()
    expect([names().length, new Set(names()).size, names()[0]]).toEqual([25, 25, '关注项目25'])
    // Page 1, the held page 2, page 1 again from the pull-down, then 2 and 3. The list stops there
    // because `countNum` is 3 for 25 items.
    expect(fakes.request.calls.map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 1, 2, 3])
    expect(pages.top().querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了')
  })
})
