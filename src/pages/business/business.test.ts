/*
 * Mounts the business list page or its category page on a fake page stack and drives it with taps,
 * show events and reach-bottom events. A case sets answerList first and then calls start(),
 * because the mounted page asks for its list at once. start() leaves the harness in the shared
 * pages variable, which the card, tab and tap helpers read. The checks compare the requests sent,
 * the cards drawn and the text of the load-more row, which together show how the page number
 * moves.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { PageHarness } from '@/test/pageHarness'
import { askedOf, loadText, mountList, oldestIds, recordPage, serveByAddress, unmountAfterEach } from '@/test/pagedListHarness'
import { envelope } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { BusinessRecord } from '@/wire'
import { emptyBusinessRecord } from '@/api/business'
import BusinessPage from '@/pages/business/business.vue'
import BusinessSecondPage from '@/pages/business/business-second/business-second.vue'

const TYPES = [
  { id: 1, name: '专利转化' },
  { id: 4, name: 'CDMO生产' },
]
const rec = (id: number, title = `商机${id}`): BusinessRecord => ({ ...emptyBusinessRecord(), id, title })

type ListAnswer = (data: Record<string, unknown>) => ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>>

let pages: PageHarness
let answerList: ListAnswer

function serve() {
  // answerList is looked up when a request arrives, not when the route is registered, so the
  // answer in force is whatever the case has assigned by then.
  serveByAddress({ 'business/type': () => envelope(200, TYPES), 'business/list': (data) => answerList(data) })
}

/** Pages of `size` records each out of `total`. */
const paged =
  (total: number, size = 10): ListAnswer =>
  (data) =>
    recordPage(oldestIds(total), (id) => rec(id), Number(data.page), size)

const listCalls = () => askedOf('business/list')
const cards = () => [...pages.top().querySelectorAll('.biz-card .business-card__title')].map((el) => el.textContent)
const tabTexts = () => [...pages.top().querySelectorAll('.biz-lib__tab')].map((el) => el.textContent?.trim())
/**
 * An index with no matching element makes the click throw, so a missing control fails the case
 * here instead of passing unnoticed.
 */
const tap = async (selector: string, index = 0) => {
  ;(pages.top().querySelectorAll<HTMLElement>(selector)[index] as HTMLElement).click()
  await pages.settle()
}

async function start(route = 'pages/business/business') {
  // A case may call start() twice, so the earlier mount is removed first; the optional chaining
  // covers the first call, when pages is still undefined.
  pages?.wrapper.unmount()
  serve()
  // The routes mapped to null have no component here; the publish case needs business-add only as
  // a route on the stack.
  pages = await mountList(
    {
      'pages/business/business': BusinessPage,
      'pages/business/business-second/business-second': BusinessSecondPage,
      'pages-cate/business-add/business-add': null,
      'pages-cate/business-search/business-search': null,
    },
    route,
  )
}

unmountAfterEach()

describe('business tab', () => {
  it('starts with "全部" before the types and asks for page 1 on creation and on the first show, one card per record', async () => {
    let round = 0
    // The counter tells the two requests for page 1 apart: the first gets records 1 and 2, the
    // later one record 3 and a newer record 1.
    answerList = () => envelope(200, { data: round++ === 0 ? [rec(1), rec(2)] : [rec(3), rec(1, '商机1·新')], countNum: 5 })
    await start()
    expect(tabTexts()).toEqual(['全部', '专利转化', 'CDMO生产'])
    expect(listCalls()).toEqual([
      { page: 1, page_size: 10, keywords: '', info_type: '', business_type: '', industry: '' },
      { page: 1, page_size: 10, keywords: '', info_type: '', business_type: '', industry: '' },
    ])
    // The two answers are joined by id: record 1 takes the newer title without a second card,
    // record 2 stays although the later answer lacks it, and record 3 is added.
    expect(cards()).toEqual(['商机1·新', '商机2', '商机3'])
    expect(loadText()).toBe('上拉显示更多')
  })

  it('pages to the end, then asks past it and returns to the last page', async () => {
    answerList = paged(25)
    await start()
    pages.emit('reachBottom')
    await pages.settle()
    pages.emit('reachBottom')
    await pages.settle()
    expect(cards()).toHaveLength(25)
    expect(loadText()).toBe('没有更多数据了')
    pages.emit('reachBottom')
    await pages.settle()
    pages.emit('reachBottom')
    await pages.settle()
    // With 25 records in tens, pages 1 to 3 bring 10, 10 and 5. Page 4 comes back empty and the
    // page number returns to 3, so the next reach-bottom asks for 4 again and not 5.
    expect(listCalls().map((d) => d.page)).toEqual([1, 1, 2, 3, 4, 4])
    expect(cards()).toHaveLength(25)
  })

  it('an empty result ends the list at page 0, and the next show asks for page 0', async () => {
    answerList = () => envelope(200, { data: [], countNum: 0 })
    await start()
    // an empty list draws only the load-more row, no empty-state picture
    expect(loadText()).toBe('没有更多数据了')
    expect(pages.top().querySelector('.list-none')).toBeNull()
    pages.emit('show')
    await pages.settle()
    // The empty result leaves the page number at 0, and a show repeats the current number rather
    // than starting over at 1.
    expect(listCalls().map((d) => d.page)).toEqual([1, 1, 0])
  })

  it('a failed page ends the list silently', async () => {
    // This reply does arrive, but with a failing code; it is handled unlike the missing reply of
    // the next case, which brings a toast and a retry.
    answerList = () => envelope(500, null, '服务器开小差了')
    await start()
    expect(loadText()).toBe('没有更多数据了')
    expect(pages.top().querySelector('.list-none')).toBeNull()
    expect(fakes.feedback.toasts()).toEqual([])
  })

  it('without a reply hides the indicator, keeps the cards, and a tap on the row asks the same page again', async () => {
    let silent = false
    const pagesOf = paged(25)
    // The rejection stands for a request without a reply. It is switched on after start(), so page
    // 1 has loaded and its 10 cards can be seen to survive.
    answerList = (data) => (silent ? Promise.reject({ errMsg: 'request:fail timeout' }) : pagesOf(data))
    await start()
    silent = true
    pages.emit('reachBottom')
    await pages.settle()
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    expect([cards().length, loadText()]).toEqual([10, '上拉显示更多'])

    silent = false
    await tap('.load-more')
    // The unanswered page 2 is asked for again as 2, not 3, so its 10 records are not skipped.
    expect(listCalls().map((d) => d.page)).toEqual([1, 1, 2, 2])
    expect([cards().length, loadText()]).toEqual([20, '上拉显示更多'])
  })

  it('a tab restarts the list with its type; a reply asked for under the old tab is dropped', async () => {
    // Keeps the resolver of the old tab's page 2, so that the reply can be let go after the tab
    // has changed.
    let releaseLate: (() => void) | undefined
    answerList = (data) => {
      if (data.business_type === '' && Number(data.page) === 2) {
        return new Promise((resolve) => (releaseLate = () => resolve(envelope(200, { data: [rec(99, '迟到的')], countNum: 9 }))))
      }
      // Records of type 4 get ids from 401 and the others from 1, so the cards reveal which tab's
      // answer was drawn.
      const base = data.business_type === 4 ? 400 : 0
      return envelope(200, { data: [rec(base + 1), rec(base + 2)], countNum: 9 })
    }
    await start()
    pages.emit('reachBottom')
    await pages.settle()
    await tap('.biz-lib__tab', 2)
    expect(listCalls().at(-1)).toMatchObject({ page: 1, business_type: 4 })
    // The new tab's list has already settled here; if the late reply were accepted, record 99
    // would appear among the cards.
    releaseLate!()
    await pages.settle()
    expect(cards()).toEqual(['商机401', '商机402'])
    expect(pages.top().querySelector('.biz-lib__tab--active')?.textContent?.trim()).toBe('CDMO生产')

    await tap('.biz-lib__tab', 0)
    expect(listCalls().at(-1)).toMatchObject({ page: 1, business_type: '' })
  })

  it('publishes behind the immediate login gate', async () => {
    answerList = paged(3)
    await start()
    await tap('.biz-lib__publish')
    expect(pages.stack().at(-1)?.route).toBe('pages/login/login')
    expect(fakes.feedback.toasts()).toEqual([])

    // The second start() mounts the page afresh with a token stored, so the same tap now passes
    // the gate.
    fakes.storage.set('token', 'tok')
    await start()
    await tap('.biz-lib__publish')
    expect(pages.stack().at(-1)?.route).toBe('pages-cate/business-add/business-add')
  })

  it("locks the page while a card's popup is open", async () => {
    fakes.storage.set('token', 'tok')
    answerList = paged(3)
    await start()
    // The popup's close button is looked up in the whole document below, so the check does not
    // depend on the popup being drawn inside the page.
    await tap('.biz-card__consult')
    expect(topPage()?.scrollLocked).toBe(true)
    ;(document.querySelector('.consult-popup .sheet__close') as HTMLElement).click()
    await pages.settle()
    expect(topPage()?.scrollLocked).toBe(false)
  })
})

describe('category page', () => {
  it('leads with "综合推荐" and its back arrow returns to the home tab when alone over it', async () => {
    answerList = paged(3)
    await start('pages/business/business-second/business-second')
    expect(tabTexts()[0]).toBe('综合推荐')
    await tap('.biz-lib__icon-btn')
    // The whole stack is compared, so the category page must be replaced by the home tab and not
    // merely covered by it.
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
