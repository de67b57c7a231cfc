// Test support: the business detail page mounted over answered requests, for its tests.
import { afterEach, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import type { BusinessRecord } from '@/wire'
import { emptyBusinessRecord } from '@/api/business'
import DetailPage from '@/pages-cate/business-detail/business-detail.vue'

export const DETAIL = 'pages-cate/business-detail/business-detail'
export const LINK = 'http://app.luqiao.localhost:8700/#/pages-cate/business-detail/business-detail?id=42'

/**
 * Each call builds a new record, and extra is spread last so that a test can override any field.
 * The space, & and = in the title would break up a query string if they were put in unencoded.
 */
export const record = (extra: Partial<BusinessRecord> = {}): BusinessRecord => ({
  ...emptyBusinessRecord(),
  id: 42,
  title: '注射器 A&B=C 代工',
  description: '需要十万级车间',
  creator_id: 7,
  uni_id: 'im-7',
  user_name: '王伟',
  info_type_text: '需求方找资源',
  business_type: 4,
  business_type_text: 'CDMO生产',
  created_at: '2026-12-01 10:20:30',
  ...extra,
})

export let pages: PageHarness
/**
 * Looked up at the moment of each request, so a test can replace a single entry after serve() to
 * change a later answer.
 */
export let answers: Record<string, () => ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>>>

/**
 * Call this before start(), so that requests made while the page mounts find their answers.
 */
export function serve(detail: BusinessRecord, related: BusinessRecord[] = []) {
  answers = {
    'business/detail': () => envelope(200, detail),
    'business/relate': () => envelope(200, related),
    'generate/urllink': () => envelope(200, LINK),
  }
  fakes.request.respond((options: RequestOptions) => {
    // Reduces a URL ending in /api/business/detail?id=42 to business/detail, the form of the keys
    // above.
    const path = options.url.split('/api/')[1]!.split('?')[0]!
    return answers[path]?.() ?? envelope(404, null, '接口不存在')
  })
}

export async function start(query = '?id=42') {
  pages = await mountPages(
    { [DETAIL]: DetailPage, 'pages/chat/chat': null, 'pages/business/business-second/business-second': null },
    DETAIL + query,
  )
}

export const el = (selector: string) => pages.top().querySelector<HTMLElement>(selector)
export const texts = (selector: string) => [...pages.top().querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Throws when nothing matches the selector, so a missing control fails the test at the tap.
 */
export const tap = async (selector: string) => {
  el(selector)!.click()
  await pages.settle()
}
/**
 * Keeps the query string, unlike the lookup in serve().
 */
export const paths = () => fakes.request.calls.map((c) => c.url.split('/api/')[1])

// every test ends with the pages unmounted and real timers
afterEach(() => {
  // Relies on start() having run, because pages is set nowhere else.
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})
