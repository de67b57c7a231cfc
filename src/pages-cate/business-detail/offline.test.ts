/*
 * Opens the detail page with a network, then again without one, and checks that the last-seen
 * record is shown until a reply can be had again. The fake backend reads title and reachable at
 * the time of each request, so a test changes them between steps. settle has to follow each step,
 * because kept replies are written and read asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { emptyBusinessRecord, searchList } from '@/api/business'
import { envelope } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { NEEDS_NETWORK_TEXT } from '@/utils/offline/useOfflineNotice'
import DetailPage from './business-detail.vue'

const DETAIL = 'pages-cate/business-detail/business-detail'
let pages: PageHarness | null = null
let title = '第一版'
let reachable = true

function serve() {
  fakes.request.respond((options: RequestOptions) => {
    if (!reachable) return { fail: 'request:fail' }
    const path = options.url.split('/api/')[1]!.split('?')[0]!
    if (path === 'business/detail') return envelope(200, { ...emptyBusinessRecord(), id: 42, uni_id: 'im-7', title })
    if (path === 'business/list') return envelope(200, { data: [], countNum: 0 })
    // The related list has to be an array and the link a text, so each gets an empty value of its
    // own kind.
    return envelope(200, path === 'business/relate' ? [] : '')
  })
}

async function open() {
  // Removes the earlier page first, so a second open is a fresh visit that can only draw on what
  // was kept.
  pages?.wrapper.unmount()
  pages = await mountPages({ [DETAIL]: DetailPage, 'pages/chat/chat': null }, `${DETAIL}?id=42`)
  await settle()
}

/** Every reply has landed, and what the cache was asked to keep or read has reached the device and back. */
async function settle() {
  // Several rounds, since a finished read or reply can set off further work that the round before
  // didn't wait for.
  for (let round = 0; round < 3; round++) {
    await (await import('@/utils/offline/replyStore')).prune()
    await pages!.settle()
  }
}

const shown = () => pages!.top().textContent ?? ''

afterEach(() => {
  pages?.wrapper.unmount()
  pages = null
  document.body.innerHTML = ''
  // Both variables live at module level and would otherwise carry over into the next case.
  title = '第一版'
  reachable = true
})

describe('a page seen before, opened again without a network', () => {
  it('shows its failure state as today when nothing was kept', async () => {
    serve()
    reachable = false
    // Two separate switches: reachable makes requests fail, while this one is what the app reports
    // about its network.
    fakes.app.network = false
    await open()
    expect(shown()).toContain('网络异常，请稍后重试')
    expect(shown()).not.toContain('离线')
  })

  it.each([
    ['the network returns', () => fakes.app.fireOnline()],
    ['the app comes back with a network', () => fakes.app.fireResume()],
    ['another request gets a reply', () => void searchList({ page: 1 })],
  ])('shows the last-seen content under the offline line, and asks again when %s', async (_case, back) => {
    serve()
    await open()
    reachable = false
    fakes.app.network = false
    await open()
    expect(shown()).toContain('第一版')
    expect(shown()).toMatch(/离线 · 显示的是 \d\d:\d\d 的内容/)
    expect(shown()).not.toContain('网络异常')
    expect(fakes.feedback.toasts()).toEqual([])

    // the app coming back while still offline asks nothing
    const asked = fakes.request.calls.length
    fakes.app.fireResume()
    await settle()
    // Compared by count, so any request at all would fail the check.
    expect(fakes.request.calls.length).toBe(asked)

    pages!.top().querySelector<HTMLElement>('.biz-detail__action--chat')!.click()
    await pages!.settle()
    expect(fakes.feedback.toasts()).toEqual([NEEDS_NETWORK_TEXT])
    expect(pages!.stack().at(-1)?.route).toBe(DETAIL)

    // Changed before the signal, so 第二版 on screen can only come from a new request, not from the
    // kept reply.
    title = '第二版'
    reachable = true
    fakes.app.network = true
    back()
    await settle()
    expect(shown()).toContain('第二版')
    expect(shown()).not.toContain('离线')
  })
})
