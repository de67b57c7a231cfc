// What the company certification tests stand on: the type list, the detail, recognition and store
// replies by address with the bucket, the mounted page, and taps, typing, the type sheet and pictures.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { MemberRecord } from '@/wire'
import { inBody } from '@/components/shared/testing'
import CompanyPage from '@/pages-cate/companyPerfect/companyPerfect.vue'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { asset } from '@/utils/asset'
import { writeMemberRecord, writeStored } from '@/utils/storageKeys'
import { installFakeBucket, type FakeBucket } from './fakeBucket'
import { mountPages, type PageHarness } from './pageHarness'
import { fakes } from './setup'

export const PAGE = 'pages-cate/companyPerfect/companyPerfect'
const TYPES = [
  { id: 1, name: '生产企业' },
  { id: 2, name: '经营企业' },
  { id: 3, name: '研发机构' },
]
export const NAME = '鹭江生物科技有限公司'
const recognised = () => envelope(200, { words_result: { 单位名称: { words: NAME } } })
export const DEFAULT_PICTURE = asset('/static/my/upload.png')

/**
 * Assigned by `open`, which each test must call, since the teardown unmounts through it.
 */
export let pages: PageHarness
export let bucket: FakeBucket
/** The replies of the detail, recognition, store and type list addresses; a test sets its own. */
export const replies = {} as {
  detail: () => FakeReply | Promise<FakeReply>
  ocr: () => FakeReply
  storeReply: () => FakeReply | Promise<FakeReply>
  types: () => FakeReply | Promise<FakeReply>
}
/**
 * Bodies of the store requests in order. The array is emptied in place before each test, so
 * imports keep pointing at the same one.
 */
export const sent: Array<Record<string, unknown>> = []

beforeEach(() => {
  // The token and the member record are stored before any test mounts the page.
  writeStored('token', 'tok-1')
  writeMemberRecord({ id: 7, is_company_auth: 0 } as MemberRecord)
  sent.length = 0
  replies.detail = () => envelope(404)
  replies.ocr = recognised
  replies.storeReply = () => envelope(200)
  replies.types = () => envelope(200, TYPES)
  // The fake bucket answers credential requests and form uploads itself; only the remaining
  // requests arrive at this handler.
  bucket = installFakeBucket(fakes.request, (options) => {
    // Drops everything through the last '/api/', so '/api/company/type' becomes 'company/type'.
    // The comparisons below are exact: an address with a query would fall through to 404.
    const path = options.url.replace(/^.*\/api\//, '')
    if (path === 'company/type') return replies.types()
    if (path === 'supplier/auth/detail') return replies.detail()
    if (path === 'supplier/business_license') return replies.ocr()
    // The body is recorded before the reply is made, so a store that is answered with a failure
    // still counts in `sent`.
    if (path === 'supplier/auth/store') return (sent.push(options.data as Record<string, unknown>), replies.storeReply())
    return envelope(404)
  })
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  // Puts real timers back in case a test faked them, so the next test's waits run normally.
  vi.useRealTimers()
})

export const open = async () => (pages = await mountPages({ [PAGE]: CompanyPage }, PAGE))
export const page = () => pages.top()
export const typeRow = () => page().querySelector('.company__type')?.textContent?.trim()
export const pictureRows = () =>
  [...page().querySelectorAll('.form-row > .form-row__label')]
    .map((label) => label.textContent)
    .filter((text) => text?.includes('上传') || text?.includes('许可'))
export const picture = (field: string) => page().querySelector<HTMLImageElement>(`.company__picture--${field} img`)?.getAttribute('src')
/**
 * Searched in the whole document, not just the top page's section, so rows of a sheet drawn
 * elsewhere are found.
 */
export const options = () => [...document.querySelectorAll<HTMLElement>('.choice-rows__row')]
export const checked = () => options().map((option) => option.getAttribute('aria-checked'))
/**
 * A missing element throws here, so a wrong selector fails the test at the tap itself.
 */
export const click = async (element: Element | null | undefined) => {
  ;(element as HTMLElement).click()
  await pages.settle()
}
/**
 * Reversed so that, of several buttons with the same text, the last in the document is taken.
 */
export const button = (text: string) => [...document.querySelectorAll('button')].reverse().find((node) => node.textContent?.trim() === text)
export const field = (placeholder: string) =>
  page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement
export const type = async (placeholder: string, text: string) => {
  const input = field(placeholder)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await pages.settle()
}
/**
 * `index` is the position in the sheet, not the type's id: with `TYPES` in the given order, 0
 * picks id 1.
 */
export const chooseType = async (index: number) => {
  await click(page().querySelector('.company__type'))
  await click(options()[index])
  await click(inBody('.bot-select__btn--confirm'))
}
export const idle = () => vi.waitFor(() => expect(fakes.feedback.loadingShown()).toBe(false))
const hides = () => fakes.feedback.calls.filter((call) => call.kind === 'hideLoading').length
/** Adds a picture from the album; done once the licence got its toast, or another picture its upload. */
export const addPicture = async (target: string, source = '从相册选取') => {
  // Counted before the taps, because both logs keep earlier entries: with two toasts already
  // logged, only a third ends the wait.
  const [toastsBefore, hidesBefore] = [toasts().length, hides()]
  await click(page().querySelector(`.company__picture--${target}`))
  await click(button(source))
  // For the licence a hidden loading is not enough, as its toast is still to come; for other
  // pictures either sign will do.
  await vi.waitFor(() => expect(toasts().length > toastsBefore || (target !== 'license' && hides() > hidesBefore)).toBe(true))
  // A toast can be logged while loading is still up, so wait for that to end before letting the
  // page redraw.
  await idle()
  await pages.settle()
}
export const toasts = () => fakes.feedback.toasts()
export const loadingTitles = () => fakes.feedback.calls.flatMap((call) => (call.kind === 'showLoading' ? [call.options?.title ?? ''] : []))
