/*
 * Opens the message list page once as platform notices (type 1) and once as cooperation enquiries
 * (type 0), and follows its paging, failures, detail popup and delete menu. The fake server passes
 * each request to the current answer function, which cuts one page of ten out of a descending run
 * of ids. Tests set the answer before start and may swap it while the page is open. Titles are
 * built from ids, so gaps, duplicates and order can be read from the rows.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { PageHarness } from '@/test/pageHarness'
import { askedOf, loadText, mountList, newestIds, reach, recordPage, serveByAddress, unmountAfterEach } from '@/test/pagedListHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { BusinessNotice, SystemNotice } from '@/api/message'
import MessListPage from './messList.vue'

const LIST = 'pages/message/messList'

/**
 * Type 2 is the sent wish used by the delete test below; the default 1 serves the paging tests.
 */
const notice = (id: number, type: 1 | 2 = 1): BusinessNotice => ({
  id,
  type,
  source: 1,
  business_id: id,
  business_title: `商机${id}`,
  intention_desc: '想合作',
  created_at: '2026-11-02 08:05:00',
  from_user_id: 9,
  from_user_name: '张三',
  from_user_avatar: '',
  from_user_job: '',
  from_supplier_name: '',
  from_person_auth: 0,
  from_company_auth: 0,
  to_user_id: 8,
  to_user_name: '李四',
  to_user_avatar: '',
  to_user_job: '',
  to_supplier_name: '',
  to_person_auth: 0,
  to_company_auth: 0,
})

/**
 * Turns the page number asked into a reply, at once or later, so a test can refuse one page and
 * serve the others.
 */
type Answer = (page: number) => FakeReply | Promise<FakeReply>
let pages: PageHarness
let answer: Answer

const notices =
  (total: number): Answer =>
  (page) =>
    recordPage(newestIds(total), (id) => notice(id), page)

// platform notices 1..n, the highest id the newest; odd ids carry a title, some others an empty one
const platformNotice = (id: number): SystemNotice & { created_at: string } => ({
  id,
  ...(id % 2 ? { title: `通知${id}` } : id % 4 ? {} : { title: '' }),
  content: `<p>第${id}条</p><p>正文</p>`,
  created_at: '2026-01-01 00:00:00',
  updated_at: `2026-12-${String(id).padStart(2, '0')} 08:00:00`,
})
/**
 * Set by the tests that show platform notices, in the same way as answer. The detail has its own
 * function, keyed by notice id instead of page.
 */
let noticeAnswer: Answer
let detailAnswer: (id: number) => FakeReply | Promise<FakeReply>
const platformNotices =
  (total: number): Answer =>
  (page) =>
    recordPage(newestIds(total), platformNotice, page)

/**
 * The handlers look the answer variables up at request time, not when the page is mounted. That is
 * what lets a test assign a new answer after start and have the next request use it.
 */
async function start(type: number) {
  serveByAddress({
    'message/businessList': (data) => answer(Number(data.page)),
    'message/systemList': (data) => noticeAnswer(Number(data.page)),
    'message/systemDetail': (data) => detailAnswer(Number(data.id)),
    'business/intention/delete': () => envelope(200),
  })
  pages = await mountList({ [LIST]: MessListPage }, `${LIST}?type=${type}`)
}

const titles = () => [...pages.top().querySelectorAll('.consult__title')].map((e) => e.textContent)
const asked = () => askedOf<{ page: number; page_size: number }>('message/businessList')
const noticesAsked = () => askedOf<{ page: number; page_size: number }>('message/systemList')
/**
 * Gives null for a title that has no element, which tells it apart from a title element that is
 * merely empty.
 */
const noticeRows = () =>
  [...pages.top().querySelectorAll('.notice')].map((row) => [
    row.querySelector('.notice__title')?.textContent ?? null,
    row.querySelector('.notice__time')?.textContent,
    row.querySelector('.notice__text')?.textContent,
  ])

unmountAfterEach()

describe('消息列表', () => {
  it('"通知" pages the notices newest first to "没有更多数据了", a title only where the reply has one', async () => {
    noticeAnswer = platformNotices(25)
    await start(1)
    expect(topPage()?.title).toBe('通知')
    // Notice 24 arrives with an empty title and still shows no title element. The dates come from
    // updated_at, as created_at is the same January day for all, and the two paragraphs of the
    // content are joined into one line of plain text.
    expect(noticeRows().slice(0, 3)).toEqual([
      ['通知25', '2026-12-25', '第25条 正文'],
      [null, '2026-12-24', '第24条 正文'],
      ['通知23', '2026-12-23', '第23条 正文'],
    ])
    await reach()
    await reach()
    await reach()
    const rows = noticeRows()
    expect([rows.length, rows.at(-1), loadText()]).toEqual([25, ['通知1', '2026-12-01', '第1条 正文'], '没有更多数据了'])
    // 25 notices fill pages of 10, 10 and 5; the third reach asks for page 4, which adds no row.
    expect(noticesAsked()).toEqual([1, 2, 3, 4].map((page) => ({ page, page_size: 10 })))
    expect(asked()).toEqual([])
  })

  it('"通知": none at all read "暂无消息"; a refused page says why and keeps what is shown', async () => {
    noticeAnswer = platformNotices(0)
    await start(1)
    expect(pages.top().querySelector('.list-none')?.textContent).toContain('暂无消息')
    pages.wrapper.unmount()

    const good = platformNotices(15)
    noticeAnswer = (page) => (page === 2 ? envelope(5000, null, '通知服务维护中') : good(page))
    await start(1)
    await reach()
    // The refusal of page 2 leaves the ten rows of page 1 in place, and the empty notice does not
    // appear.
    expect([noticeRows().length, fakes.feedback.toasts(), pages.top().querySelector('.list-none')]).toEqual([10, ['通知服务维护中'], null])
    pages.emit('pullDownRefresh')
    await pages.settle()
    // the first page asked is that of the empty list before
    expect([noticeRows().length, noticesAsked().map((q) => q.page)]).toEqual([10, [1, 1, 2, 1]])
  })

  it('a tapped notice opens in full over the list, asked by its id, once however often it is tapped', async () => {
    noticeAnswer = platformNotices(3)
    let release: (() => void) | undefined
    // The detail stays pending until release, so the second tap falls while the first request is
    // in flight. Its content differs from the one in the list, so the text in the popup proves
    // that it was taken from this reply.
    detailAnswer = (id) =>
      new Promise((resolve) => (release = () => resolve(envelope(200, { ...platformNotice(id), content: '<p>完整正文</p>' }))))
    await start(1)
    const [first] = pages.top().querySelectorAll<HTMLElement>('.notice')
    first!.click()
    first!.click()
    await pages.settle()
    release!()
    await pages.settle()
    expect(fakes.request.calls.filter((c) => c.url.endsWith('message/systemDetail')).map((c) => c.data)).toEqual([{ id: 3 }])
    const dialog = document.querySelector<HTMLElement>('.notice-popup')!
    expect([dialog.querySelector('h3')?.textContent, dialog.querySelector('.notice-popup__body')?.textContent]).toEqual([
      '通知3',
      '完整正文',
    ])
    expect(topPage()?.scrollLocked).toBe(true)
    dialog.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await pages.settle()
    // Closing hides the popup with display none but keeps the element, so the same reference can
    // be checked again after the refused detail below. The route is still the list: the popup is
    // no page of its own.
    expect([dialog.style.display, topPage()?.scrollLocked, pages.stack().at(-1)?.route]).toEqual(['none', false, LIST])

    detailAnswer = () => envelope(404, null, '通知不存在')
    pages.top().querySelectorAll<HTMLElement>('.notice')[1]!.click()
    await pages.settle()
    expect([fakes.feedback.toasts().at(-1), dialog.style.display]).toEqual(['通知不存在', 'none'])
  })

  it('"合作咨询" pages through 25 to "没有更多数据了", past the end adds nothing, pull-down duplicates nothing', async () => {
    answer = notices(25)
    await start(0)
    expect([topPage()?.title, titles().length, loadText()]).toEqual(['合作咨询', 10, '上拉显示更多'])
    await reach()
    await reach()
    await reach()
    expect([titles().length, titles()[0], titles()[24], loadText()]).toEqual([25, '商机25', '商机1', '没有更多数据了'])
    pages.emit('pullDownRefresh')
    await pages.settle()
    await reach()
    // The pull-down starts again at page 1 and the reach after it adds page 2, which makes 20
    // rows. The set drops equal titles, so the same size means that no notice is there twice.
    expect([titles().length, new Set(titles()).size]).toEqual([20, 20])
    expect(asked().map((q) => q.page)).toEqual([1, 2, 3, 4, 1, 2])
    expect(asked()[0]).toEqual({ page: 1, page_size: 10 })
  })

  it('a failed page (no reply, HTTP 500 page, refusal) says why and is asked again: no gap, no duplicate', async () => {
    const good = notices(25)
    // Each failed request for page 2 takes one entry off this array, first the HTTP 500 and then
    // the refusal. Once it is empty, page 2 is served normally.
    const failures: FakeReply[] = [{ statusCode: 500, data: '<html>500</html>' }, envelope(5000, null, '服务繁忙')]
    answer = (page) => (page === 2 && failures.length ? failures.shift()! : good(page))
    await start(0)
    await reach()
    expect([loadText(), fakes.feedback.toasts()]).toEqual(['上拉显示更多', ['网络异常，请稍后重试']])
    await reach()
    expect(fakes.feedback.toasts().at(-1)).toBe('服务繁忙')
    await reach()
    await reach()
    // The page number moves on after a success and stays where it is after a failure: page 2 is
    // asked three times before page 3. Moving on regardless would leave out ten notices.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2, 2, 3])
    expect([titles().length, new Set(titles()).size]).toEqual([25, 25])
  })

  it('with no notices at all shows "暂无消息"; a first page without reply leaves a row to retry', async () => {
    answer = notices(0)
    await start(0)
    expect(pages.top().querySelector('.list-none')).not.toBeNull()
    pages.wrapper.unmount()

    // No reply is not the same as no notices: the empty text must stay away, and the load row
    // remains as the place to tap for another try.
    answer = () => ({ fail: 'request:fail' })
    await start(0)
    expect([pages.top().querySelector('.list-none'), loadText()]).toEqual([null, '上拉显示更多'])
    answer = notices(3)
    ;(pages.top().querySelector('.load-more') as HTMLElement).click()
    await pages.settle()
    expect(titles()).toEqual(['商机3', '商机2', '商机1'])
  })

  it('a sent wish deleted from its menu leaves the list at once; its menu locks the page', async () => {
    // Both are sent wishes, and this answer never changes. If the list were simply loaded again
    // after the delete, notice 2 would come back, so the row has to be removed on the page itself.
    answer = () => envelope(200, { data: [notice(2, 2), notice(1, 2)], countNum: 1 })
    await start(0)
    ;(pages.top().querySelector('.consult__more') as HTMLElement).click()
    await pages.settle()
    expect(topPage()?.scrollLocked).toBe(true)
    // The menu is looked up in the whole document and not under the page's own element, like the
    // other popups in these tests.
    const entry = [...document.querySelectorAll<HTMLElement>('.bot-popup__item')].find((b) => b.textContent?.trim() === '删除')
    entry?.click()
    await pages.settle()
    expect([titles(), topPage()?.scrollLocked]).toEqual([['商机1'], false])
  })
})
