/*
 * Drives the `messList` page through its DOM against a backend whose list reply each test picks.
 * `start` installs the responder and mounts the page with a `type`; the responder looks at
 * `answer` only when a request arrives, so a test can change the reply without mounting again.
 * `reach` plays the scroll to the bottom and waits, after which `titles`, `loadText` and `asked`
 * tell which rows, which footer and which list requests resulted. `answer` has to be set before
 * `start` when the list loads on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { BusinessNotice } from '@/api/message'
import MessListPage from './messList.vue'

const LIST = 'pages/message/messList'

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

type Answer = (page: number) => FakeReply | Promise<FakeReply>
let pages: PageHarness
let answer: Answer

/**
 * Builds a backend holding `total` notices, highest id first, ten to a page. With 25, page 1 has
 * ids 25 to 16, page 3 has 5 to 1 and page 4 is empty. `countNum` counts pages, not notices: here
 * 3.
 */
const notices =
  (total: number): Answer =>
  (page) => {
    const ids = Array.from({ length: total }, (_, i) => total - i).slice((page - 1) * 10, page * 10)
    return envelope(200, { data: ids.map((id) => notice(id)), countNum: Math.ceil(total / 10) })
  }

async function start(type: number) {
  fakes.request.respond((options) => {
    const data = options.data as Record<string, unknown>
    if (options.url.endsWith('message/businessList')) return answer(Number(data.page))
    if (options.url.endsWith('business/intention/delete')) return envelope(200)
    return envelope(404, null, '接口不存在')
  })
  pages = await mountPages({ [LIST]: MessListPage }, `${LIST}?type=${type}`)
}

const titles = () => [...pages.top().querySelectorAll('.consult__title')].map((e) => e.textContent)
const asked = () =>
  fakes.request.calls.filter((c) => c.url.endsWith('message/businessList')).map((c) => c.data as { page: number; page_size: number })
const loadText = () => pages.top().querySelector('.load-more')?.textContent?.trim() ?? ''
const reach = async () => {
  pages.emit('reachBottom')
  await pages.settle()
}

afterEach(() => {
  pages.wrapper.unmount()
  // The popup menu is looked up in the whole document, so nothing of one test may remain there for
  // the next.
  document.body.innerHTML = ''
})

describe('消息列表', () => {
  it('"通知" shows "暂无消息" at once and asks nothing, not even on reach or pull-down', async () => {
    // There are 25 notices to be had, so an empty list shows that the page did not ask, not that
    // the backend had nothing.
    answer = notices(25)
    await start(1)
    expect(topPage()?.title).toBe('通知')
    expect(pages.top().querySelector('.list-none')?.textContent).toContain('暂无消息')
    await reach()
    pages.emit('pullDownRefresh')
    await pages.settle()
    expect(asked()).toEqual([])
  })

  it('"合作咨询" pages through 25 to "没有更多数据了", past the end adds nothing, pull-down duplicates nothing', async () => {
    answer = notices(25)
    await start(0)
    expect([topPage()?.title, titles().length, loadText()]).toEqual(['合作咨询', 10, '上拉显示更多'])
    await reach()
    await reach()
    // The first two reaches bring the rows to 20 and then 25. This third one asks for page 4,
    // which is empty and adds no row.
    await reach()
    expect([titles().length, titles()[0], titles()[24], loadText()]).toEqual([25, '商机25', '商机1', '没有更多数据了'])
    pages.emit('pullDownRefresh')
    await pages.settle()
    await reach()
    // The pull-down starts over at page 1 with 10 rows and the next reach adds 10. Were the old 25
    // kept, the count would be higher and titles would repeat.
    expect([titles().length, new Set(titles()).size]).toEqual([20, 20])
    expect(asked().map((q) => q.page)).toEqual([1, 2, 3, 4, 1, 2])
    expect(asked()[0]).toEqual({ page: 1, page_size: 10 })
  })

  it('a failed page (no reply, HTTP 500 page, refusal) says why and is asked again: no gap, no duplicate', async () => {
    const good = notices(25)
    const failures: FakeReply[] = [{ statusCode: 500, data: '<html>500</html>' }, envelope(5000, null, '服务繁忙')]
    // Each request for page 2 uses up one failure, so the first two fail and the third gets the
    // real page.
    answer = (page) => (page === 2 && failures.length ? failures.shift()! : good(page))
    await start(0)
    await reach()
    expect([loadText(), fakes.feedback.toasts()]).toEqual(['上拉显示更多', ['网络异常，请稍后重试']])
    await reach()
    expect(fakes.feedback.toasts().at(-1)).toBe('服务繁忙')
    await reach()
    await reach()
    // The page number moves on only after a good reply, hence page 2 three times before page 3.
    // Skipping ahead after a failure would lose ids 15 to 6.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2, 2, 3])
    expect([titles().length, new Set(titles()).size]).toEqual([25, 25])
  })

  it('with no notices at all shows "暂无消息"; a first page without reply leaves a row to retry', async () => {
    answer = notices(0)
    await start(0)
    expect(pages.top().querySelector('.list-none')).not.toBeNull()
    // This test mounts twice, so it unmounts the first page itself; `afterEach` takes care of the
    // second.
    pages.wrapper.unmount()

    answer = () => ({ fail: 'request:fail' })
    await start(0)
    // A failed first page must not look like an empty list: the footer row stays, and clicking it
    // below sends the request again.
    expect([pages.top().querySelector('.list-none'), loadText()]).toEqual([null, '上拉显示更多'])
    answer = notices(3)
    ;(pages.top().querySelector('.load-more') as HTMLElement).click()
    await pages.settle()
    expect(titles()).toEqual(['商机3', '商机2', '商机1'])
  })

  it('a sent wish deleted from its menu leaves the list at once; its menu locks the page', async () => {
    answer = () => envelope(200, { data: [notice(2, 2), notice(1, 2)], countNum: 1 })
    await start(0)
    ;(pages.top().querySelector('.consult__more') as HTMLElement).click()
    await pages.settle()
    expect(topPage()?.scrollLocked).toBe(true)
    const entry = [...document.querySelectorAll<HTMLElement>('.bot-popup__item')].find((b) => b.textContent?.trim() === '删除')
    entry?.click()
    await pages.settle()
    // `answer` would still return both notices, so the missing row was taken out on the page and
    // not by loading the list again. The first row's menu was opened, which is why 商机1 is the one
    // left.
    expect([titles(), topPage()?.scrollLocked]).toEqual([['商机1'], false])
  })
})
