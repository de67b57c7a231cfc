/*
 * Checks the list of cooperation wishes across its three tabs, with paging, late replies, deletion
 * and the pages a card leads to. The list handler passes the tab's type and the page number to
 * answerList, so a case can hold back or fail one tab or page and answer the others. start()
 * mounts the page, which loads the received wishes first, so the answers must be set before it.
 * Cards are then tapped, and results are read from titles, recorded requests and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { PageHarness } from '@/test/pageHarness'
import { askedOf, loadText, mountList, newestIds, reach, recordPage, serveByAddress, tap, unmountAfterEach } from '@/test/pagedListHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { IntentionRecord } from '@/wire'
import MyConsultPage from './my-consult.vue'

const MINE = 'pages-cate/my-consult/my-consult'
const MEMBER = 'pages-cate/infomation-detail/infomation-detail'
const DETAIL = 'pages-cate/business-detail/business-detail'
const LIBRARY = 'pages/business/business-second/business-second'

/**
 * Every linked id has its own offset from the wish's id, so an expected query shows which field
 * was used: wish 1 has business 501, sender 101 and addressee 201.
 */
const wish = (id: number, extra: Partial<IntentionRecord> = {}): IntentionRecord => ({
  id,
  type: 1,
  source: 1,
  business_id: 500 + id,
  business_title: `商机${id}`,
  intention_desc: `意向${id}`,
  created_at: '2026-11-02 08:05:00',
  from_user_id: 100 + id,
  from_user_name: `发起人${id}`,
  from_user_avatar: '',
  from_user_job: '经理',
  from_supplier_name: '某公司',
  from_person_auth: 1,
  from_company_auth: 0,
  to_user_id: 200 + id,
  to_user_name: `收件人${id}`,
  to_user_avatar: '',
  to_user_job: '总监',
  to_supplier_name: '另一公司',
  to_person_auth: 0,
  to_company_auth: 1,
  ...extra,
})

type Answer = (type: number, page: number) => FakeReply | Promise<FakeReply>
let pages: PageHarness
let answerList: Answer
let answerDelete: () => FakeReply

/** `total` wishes of the tab's kind, newest first, 10 a page; ids tell the tab apart. */
const byTab =
  (total: number): Answer =>
  (type, page) =>
    recordPage(newestIds(total), (id) => wish(type * 100 + id, { type: type === 2 ? 2 : 1 }), page)

async function start() {
  serveByAddress({
    'mine/intention/list': (data) => answerList(Number(data.type), Number(data.page)),
    'business/intention/delete': () => answerDelete(),
  })
  pages = await mountList({ [MINE]: MyConsultPage, [MEMBER]: null, [DETAIL]: null, [LIBRARY]: null }, MINE)
}

const titles = () => [...pages.top().querySelectorAll('.consult__title')].map((e) => e.textContent)
/**
 * Pairs of type and page in the order sent.
 */
const asked = () => askedOf<{ type: number; page: number }>('mine/intention/list').map((data) => [data.type, data.page])
const tab = (name: string) => [...pages.top().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)

unmountAfterEach()

describe('合作意向', () => {
  it('opens on "我收到的" (type 1); the tabs ask types 0 and 2; a late reply of another tab is dropped', async () => {
    answerList = byTab(3)
    await start()
    expect(tab('我收到的')?.getAttribute('aria-selected')).toBe('true')
    // The generated ids are type times 100 plus a counter, so 103 to 101 can only come from the
    // type 1 answer.
    expect(titles()).toEqual(['商机103', '商机102', '商机101'])
    let release: (reply: FakeReply) => void = () => undefined
    // Only the tab for type 0 is held back; the tab opened after it is answered at once.
    answerList = (type, page) => (type === 0 ? new Promise((resolve) => (release = resolve)) : byTab(2)(type, page))
    await tap(tab('全部'))
    await tap(tab('我发起的'))
    // The reply for type 0 arrives when another tab is open. It holds 商机3 to 商机1, which must not
    // replace 202 and 201.
    release(byTab(3)(0, 1) as FakeReply)
    await pages.settle()
    expect(titles()).toEqual(['商机202', '商机201'])
    expect(asked()).toEqual([
      [1, 1],
      [0, 1],
      [2, 1],
    ])
  })

  it('pages through 25 to "没有更多数据了"; a page without reply or refused is asked again; pull-down reloads page 1', async () => {
    const good = byTab(25)
    const failures: FakeReply[] = [{ fail: 'request:fail' }, envelope(5000, null, '服务繁忙')]
    // The two failures are used up by the first two requests for page 2; the third one gets the
    // records.
    answerList = (type, page) => (page === 2 && failures.length ? failures.shift()! : good(type, page))
    await start()
    await reach()
    expect([loadText(), fakes.feedback.loadingShown()]).toEqual(['上拉显示更多', false])
    await reach()
    await reach()
    await reach()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试', '服务繁忙'])
    expect([titles().length, new Set(titles()).size, loadText()]).toEqual([25, 25, '没有更多数据了'])
    pages.emit('pullDownRefresh')
    await pages.settle()
    // Back to a single page of ten, starting at 125, which is 100 for the type plus 25.
    expect([titles().length, titles()[0]]).toEqual([10, '商机125'])
    expect(asked().map(([, page]) => page)).toEqual([1, 2, 2, 2, 3, 1])
  })

  it('a received wish: sender picture opens the member page, no menu; from 禾信通 the picture opens nothing', async () => {
    answerList = () =>
      envelope(200, {
        data: [wish(1), wish(2, { source: 2, from_user_name: '<b>禾信通用户</b>', from_person_auth: 1 })],
        countNum: 1,
      })
    await start()
    const items = pages.top().querySelectorAll('.consult')
    expect(pages.top().querySelector('.consult__more')).toBeNull()
    // The name contains markup and has to appear letter by letter; had it been parsed as HTML, the
    // tags would be missing from the text.
    expect(items[1]?.querySelector('.member-line__name')?.textContent).toBe('<b>禾信通用户</b>')
    expect(items[1]?.textContent).toContain('来自禾信通')
    // The record has from_person_auth 1, yet the badge is not shown for a wish with source 2.
    expect(items[1]?.textContent).not.toContain('个人认证')
    expect(items[0]?.querySelector('.consult__lead')?.textContent).toBe('向我提出合作：')
    // The picture that leads nowhere is tapped first, while the list is still on top and an
    // unwanted page would be noticed.
    await tap(items[1]?.querySelector('.member-line__avatar'))
    expect(pages.stack().at(-1)?.route).toBe(MINE)
    await tap(items[0]?.querySelector('.member-line__avatar'))
    // 101 is the sender of wish 1, 100 plus its id.
    expect(pages.stack().at(-1)).toEqual({ route: MEMBER, query: { id: '101' } })
  })

  it('a sent wish: addressee block and menu; delete asks, removes it at once and never twice; a refusal keeps it', async () => {
    // The list opens on the tab for type 1 but gets records of type 2, so the addressee block and
    // the menu follow the record and not the tab.
    answerList = () => envelope(200, { data: [wish(3, { type: 2 }), wish(2, { type: 2, source: 2 }), wish(1, { type: 2 })], countNum: 1 })
    answerDelete = () => envelope(4003, null, '无权删除')
    await start()
    // Looked up again at each use, because the list is rendered anew between the steps.
    const second = () => pages.top().querySelectorAll('.consult')[1]
    expect(second()?.querySelector('.consult__to')?.textContent).toContain('来自禾信通')
    expect(second()?.querySelector('.consult__lead')?.textContent).toBe('我提出合作意向')
    const entry = () => [...document.querySelectorAll<HTMLElement>('.bot-popup__item')].find((b) => b.textContent?.trim() === '删除')
    await tap(second()?.querySelector('.consult__more'))
    expect(topPage()?.scrollLocked).toBe(true)
    await tap(entry())
    expect(fakes.feedback.calls.find((c) => c.kind === 'modal')).toMatchObject({ options: { content: '确认删除当前数据吗？' } })
    // After the refusal all three cards remain, and the scroll lock set by the open menu is
    // released.
    expect([titles(), fakes.feedback.toasts(), topPage()?.scrollLocked]).toEqual([['商机3', '商机2', '商机1'], ['无权删除'], false])

    answerDelete = () => envelope(200)
    await tap(second()?.querySelector('.consult__more'))
    await tap(entry())
    // answerList still returns all three wishes, so the card is gone because the page removed it,
    // not because the server stopped sending it.
    expect([titles(), fakes.feedback.toasts().at(-1)]).toEqual([['商机3', '商机1'], '删除成功'])
    // One request per confirmed question, the refused one and the accepted one.
    expect(fakes.request.calls.filter((c) => c.url.endsWith('intention/delete')).map((c) => c.data)).toEqual([{ id: 2 }, { id: 2 }])
  })

  it('the title opens the business; with nothing the empty state leads to the library', async () => {
    answerList = byTab(1)
    await start()
    await tap(pages.top().querySelector('.consult__title'))
    // The only wish has id 101, and 500 plus 101 gives business 601.
    expect(pages.stack().at(-1)).toEqual({ route: DETAIL, query: { id: '601' } })
    pages.wrapper.unmount()

    // With no wishes, the button of the empty state is the way on to the library.
    answerList = byTab(0)
    await start()
    expect(pages.top().querySelector('.list-none')?.textContent).toContain('当前暂无合作意向, 快去商机库看看吧')
    await tap(pages.top().querySelector('.list-none button'))
    expect(pages.stack().at(-1)?.route).toBe(LIBRARY)
  })
})
