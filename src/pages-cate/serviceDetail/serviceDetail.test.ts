/*
 * Mounts the service detail page over a faked backend and checks the title and rich text it shows,
 * where its buttons lead, and how it recovers when a request gets no reply. Tests go through
 * start, which sets the reply and then mounts, and afterwards read the page through el and tap.
 * Both helpers use the shared harness, so start must run first, and afterEach unmounts whichever
 * harness was stored last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { topPage } from '@/platform/pages'
import { envelope, type FakeReply } from '@/platform/request/fake'
import ServiceDetail from './serviceDetail.vue'

const DETAIL = 'pages-cate/serviceDetail/serviceDetail'
const SIGN = 'pages-cate/signPage/signPage'
// the test table gives every page an empty title: the page left it as it was
const TABLE_TITLE = ''

let pages: PageHarness

async function start(reply: () => FakeReply | Promise<FakeReply>) {
  // The page sends its request while it mounts, so the reply must be set first.
  fakes.request.respond(reply)
  pages = await mountPages({ [DETAIL]: ServiceDetail, [SIGN]: null }, DETAIL + '?id=3')
}

const el = (selector: string) => pages.top().querySelector<HTMLElement>(selector)
const tap = async (selector: string) => {
  el(selector)!.click()
  await pages.settle()
}
/**
 * The overrides are spread last, so detail({ subTitle: '' }) blanks the default subtitle and keeps
 * the rest.
 */
const detail = (extra: Record<string, string>) => ({ content: '<p>正文</p>', subTitle: 'MSS 营销外包', title: '合同销售', ...extra })

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('service detail', () => {
  it.each([
    ['subTitle first', detail({}), 200, 'MSS 营销外包'],
    ['title when subTitle is empty', detail({ subTitle: '' }), 200, '合同销售'],
    ['content shown whatever the code', detail({}), 500, 'MSS 营销外包'],
    ['empty content keeps the title', detail({ content: '' }), 200, TABLE_TITLE],
    ['no data at all', null, 404, TABLE_TITLE],
  ])('%s', async (_name, data, code, title) => {
    await start(() => envelope(code, data, '服务不存在'))
    // toMatchObject also compares array length, so a second request would fail this; the id stays
    // the string from the query.
    expect(fakes.request.calls).toMatchObject([{ method: 'POST', data: { id: '3' } }])
    expect(topPage()?.title).toBe(title)
    expect(el('.rich-text')?.textContent ?? '').toBe(data?.content ? '正文' : '')
    expect(fakes.feedback.toasts()).toEqual([])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('"现在报名" opens the login page without a token, and the sign-up once signed in', async () => {
    await start(() => envelope(200, detail({})))
    await tap('.service-detail__sign')
    expect(pages.stack().at(-1)?.route).toBe('pages/login/login')

    fakes.storage.set('token', 'tok')
    // start overwrites the harness and afterEach unmounts only the last one, so the first has to
    // go here.
    pages.wrapper.unmount()
    await start(() => envelope(200, detail({})))
    await tap('.service-detail__sign')
    expect(pages.stack().at(-1)).toEqual({ route: SIGN, query: { id: '3' } })
  })

  it('"客服" opens the customer-service dialog', async () => {
    await start(() => envelope(200, detail({})))
    expect(document.querySelector('.kefu-modal')).toBeNull()
    await tap('.service-detail__kefu')
    expect(document.querySelector('.kefu-modal [role="dialog"]')).not.toBeNull()
  })

  it('without a reply offers to ask again, and the retry shows the content', async () => {
    await start(() => ({ fail: 'request:fail timeout' }))
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(el('.rich-text')).toBeNull()
    fakes.request.respond(() => envelope(200, detail({})))
    await tap('.list-none__btn')
    expect(el('.rich-text')?.textContent).toBe('正文')
    expect(topPage()?.title).toBe('MSS 营销外包')
  })
})
