/*
 * Opens the chat handle page with a title and uid in its query, then taps the complaint row. The
 * title must become the page title and the uid must arrive as `to_id` on the report form, whose
 * route has no component because just its route and query are checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { buildPageUrl, open, topPage } from '@/platform/pages'
import ChatHandle from './chat-handle.vue'

const HANDLE = 'pages-cate/chat-handle/chat-handle'
const REPORT = 'pages-cate/report-form/report-form'

let pages: PageHarness

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('chat handle page', () => {
  // The uid 'a&to_id=b' would split into a second `to_id` parameter if it were not encoded again
  // for the onward route.
  it.each([
    ['a title with "&", "=" and "%" and a plain uid', { title: 'A&B=C 100%', uid: 'u_1024' }, 'A&B=C 100%', 'u_1024'],
    ['a uid that needs encoding', { title: '张三', uid: 'a&to_id=b' }, '张三', 'a&to_id=b'],
    ['no uid', { title: '李四' }, '李四', ''],
  ])('%s: titles the page and sends the complaint to that member', async (_case, query, title, toId) => {
    pages = await mountPages({ [HANDLE]: ChatHandle, [REPORT]: null }, 'pages/index/index')
    await open(buildPageUrl(HANDLE, query))
    await pages.settle()
    expect(topPage()?.title).toBe(title)

    const row = [...pages.top().querySelectorAll<HTMLElement>('.my-cell')].find((cell) => cell.textContent?.includes('投诉举报'))
    row?.click()
    await pages.settle()
    expect(pages.stack().at(-1)).toEqual({ route: REPORT, query: { type: '2', to_id: toId } })
  })
})
