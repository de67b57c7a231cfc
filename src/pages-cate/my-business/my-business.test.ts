/*
 * Checks the list of the member's own business records: paging, retry after a failed page,
 * pull-down, deletion, and where each part of a card leads. Requests go to answerList and
 * answerDelete, which every case sets before the request that needs them and may replace between
 * steps. start() mounts the page and thereby loads page 1; reach() then stands for scrolling to
 * the end. Since titles are built from ids, the order and identity of records can be read from the
 * rendered titles.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import type { PageHarness } from '@/test/pageHarness'
import { askedOf, loadText, mountList, newestIds, reach, recordPage, serveByAddress, tap, unmountAfterEach } from '@/test/pagedListHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { BusinessRecord } from '@/wire'
import { emptyBusinessRecord } from '@/api/business'
import MyBusinessPage from './my-business.vue'

const MINE = 'pages-cate/my-business/my-business'
const ADD = 'pages-cate/business-add/business-add'
const DETAIL = 'pages-cate/business-detail/business-detail'

const rec = (id: number, extra: Partial<BusinessRecord> = {}): BusinessRecord => ({
  ...emptyBusinessRecord(),
  id,
  title: `商机${id}`,
  created_at: '2026-11-02 08:05:00',
  ...extra,
})

type Answer = (page: number) => FakeReply | Promise<FakeReply>
let pages: PageHarness
let answerList: Answer
let answerDelete: (id: unknown) => FakeReply | Promise<FakeReply>

/** `total` records, newest (highest id) first, 10 a page. */
const own =
  (total: number): Answer =>
  (page) =>
    recordPage(newestIds(total), (id) => rec(id), page)

/**
 * answerList must be set before this runs, as mounting asks for page 1. The handlers call the
 * variables at request time, so a later assignment takes effect without mounting again.
 */
async function start(withForm = true) {
  serveByAddress({
    'mine/business/list': (data) => answerList(Number(data.page)),
    'business/delete': (data) => answerDelete(data.id),
  })
  // Target pages are given as null, without a component, because the cases look only at the stack
  // entry a tap creates. Leaving ADD out removes the form from the page table.
  pages = await mountList({ [MINE]: MyBusinessPage, [DETAIL]: null, ...(withForm ? { [ADD]: null } : {}) }, MINE)
}

const titles = () => [...pages.top().querySelectorAll('.own-card .business-card__title')].map((e) => e.textContent)
const asked = () => askedOf<{ page: number }>('mine/business/list').map((data) => data.page)
/**
 * The menu is searched in the whole document, and its cancel item is left out because it shares
 * the class of the real entries.
 */
const menuEntries = () =>
  [...document.querySelectorAll<HTMLElement>('.bot-popup__item')].filter((b) => !b.classList.contains('bot-popup__cancel'))
const entry = (name: string) => menuEntries().find((b) => b.textContent?.trim() === name)

unmountAfterEach()

describe('商机管理', () => {
  it('without records shows the empty state, whose button opens a new form; no button without the form page', async () => {
    answerList = own(0)
    await start()
    expect(pages.top().querySelector('.list-none')?.textContent).toContain('当前暂无商机, 快去添加看看吧')
    expect(fakes.feedback.loadingShown()).toBe(false)
    await tap(pages.top().querySelector('.list-none button'))
    expect(pages.stack().at(-1)).toEqual({ route: ADD, query: {} })

    // The first mount is removed by hand, since the case mounts a second time under another page
    // table.
    pages.wrapper.unmount()
    await start(false)
    expect(pages.top().querySelector('.list-none')).not.toBeNull()
    expect(pages.top().querySelector('.list-none button')).toBeNull()
  })

  it('pages through 25 records to "没有更多数据了" and keeps asking the next page number past the end', async () => {
    answerList = own(25)
    await start()
    expect([titles().length, loadText()]).toEqual([10, '上拉显示更多'])
    await reach()
    await reach()
    expect([titles().length, titles()[0], titles()[24], loadText()]).toEqual([25, '商机25', '商机1', '没有更多数据了'])
    await reach()
    await reach()
    // Three pages hold the 25 records as 10, 10 and 5. Pages 4 and 5 are still asked for after the
    // end, and their replies must leave the list and its closing text as they are.
    expect(asked()).toEqual([1, 2, 3, 4, 5])
    expect([titles().length, loadText()]).toEqual([25, '没有更多数据了'])
  })

  it('a page without reply or refused is asked again by the next reach: no gap, no duplicate', async () => {
    const good = own(25)
    let failures: FakeReply[] = [{ fail: 'request:fail' }, envelope(5000, null, '服务繁忙')]
    // Each request for page 2 uses up one failure, so the first gets no reply, the second a
    // refusal and the third the records. Page 1 is not affected.
    answerList = (page) => (page === 2 && failures.length ? failures.shift()! : good(page))
    await start()
    await reach()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    expect([loadText(), fakes.feedback.loadingShown()]).toEqual(['上拉显示更多', false])
    await reach()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试', '服务繁忙'])
    await reach()
    await reach()
    // The page number moves on only after a usable reply, hence 2 three times before 3.
    expect(asked()).toEqual([1, 2, 2, 2, 3])
    // 25 different titles mean that no record was skipped by the failures.
    expect(new Set(titles()).size).toBe(25)
    failures = []
  })

  it('drops a page reply asked for before a pull-down', async () => {
    let release: (reply: FakeReply) => void = () => undefined
    answerList = own(25)
    await start()
    // Page 2 now hangs while page 1 answers at once with newer content, so the reload finishes
    // before the older request.
    answerList = (page) =>
      page === 2 ? new Promise((resolve) => (release = resolve)) : envelope(200, { data: [rec(30), rec(25)], countNum: 1 })
    await reach()
    pages.emit('pullDownRefresh')
    await pages.settle()
    // The late reply holds records 15 to 6; if it were appended, the list would have twelve titles
    // instead of two.
    release(own(25)(2) as FakeReply)
    await pages.settle()
    expect(titles()).toEqual(['商机30', '商机25'])
    expect(loadText()).toBe('没有更多数据了')
  })

  it('deletes after the question: gone at once and for good, the others keep their order; a refusal keeps it', async () => {
    let release: (reply: FakeReply) => void = () => undefined
    answerList = own(3)
    // The refusal comes first, so the same record is still there for the successful attempt.
    answerDelete = () => envelope(4003, null, '无权删除')
    await start()
    // Index 1 is the second card, 商机2, which lets the order of its neighbours be checked after the
    // removal.
    await tap(pages.top().querySelectorAll('.own-card__more')[1])
    expect(topPage()?.scrollLocked).toBe(true)
    await tap(entry('删除'))
    // The question is a platform modal recorded by the fake; the test presses nothing, and the
    // delete request still goes out.
    expect(fakes.feedback.calls.find((c) => c.kind === 'modal')).toMatchObject({ options: { content: '确认要删除当前数据吗？' } })
    expect([titles(), fakes.feedback.toasts()]).toEqual([['商机3', '商机2', '商机1'], ['无权删除']])

    answerDelete = () => envelope(200)
    // the reload after the delete answers late, still holding the record
    answerList = () => new Promise((resolve) => (release = resolve))
    await tap(pages.top().querySelectorAll('.own-card__more')[1])
    await tap(entry('删除'))
    // Checked while the reload is still held back, so the card was removed by the page itself and
    // not by a fresh list.
    expect(titles()).toEqual(['商机3', '商机1'])
    expect(fakes.feedback.toasts().at(-1)).toBe('删除成功！')
    // This reply still lists 3, 2 and 1. The page has to remember the deleted id, or the record
    // would come back.
    release(own(3)(1) as FakeReply)
    await pages.settle()
    expect(titles()).toEqual(['商机3', '商机1'])
    expect(fakes.request.calls.filter((c) => c.url.endsWith('business/delete')).map((c) => c.data)).toEqual([{ id: 2 }, { id: 2 }])
    expect(topPage()?.scrollLocked).toBe(false)
  })

  it('"编辑" opens the form for the record, a picture opens only the preview, the rest of the card the detail', async () => {
    answerList = () =>
      envelope(200, {
        data: [rec(7, { img_url: 'https://b/1.png,https://b/2.png', info_type_text: '', business_type_text: '' })],
        countNum: 1,
      })
    await start()
    expect(pages.top().querySelectorAll('.own-card__tag')).toHaveLength(2)
    // The comma-separated img_url becomes two pictures; tapping the one at index 1 must open the
    // preview at current 1.
    await tap(pages.top().querySelectorAll('.own-card .business-card__pic')[1])
    expect(fakes.media.previews.map((p) => [p.urls, p.current])).toEqual([[['https://b/1.png', 'https://b/2.png'], 1]])
    // The route is unchanged, so the tap on the picture did not also count as a tap on the card.
    expect(pages.stack().at(-1)?.route).toBe(MINE)
    await tap(pages.top().querySelector('.own-card .business-card__title'))
    expect(pages.stack().at(-1)).toEqual({ route: DETAIL, query: { id: '7' } })
    pages.wrapper.unmount()

    await start()
    await tap(pages.top().querySelector('.own-card__more'))
    expect(menuEntries().map((b) => b.textContent?.trim())).toEqual(['编辑', '删除'])
    await tap(entry('编辑'))
    expect(pages.stack().at(-1)).toEqual({ route: ADD, query: { id: '7' } })
    pages.wrapper.unmount()

    // The menu is looked up in the whole document, so anything left by the earlier mounts would be
    // counted below.
    document.body.innerHTML = ''
    await start(false)
    await tap(pages.top().querySelector('.own-card__more'))
    // Without the form page in the page table, editing has nowhere to go and its entry is left
    // out.
    expect(menuEntries().map((b) => b.textContent?.trim())).toEqual(['删除'])
  })
})
