// What the publishing form's tests stand on: the option lists and a record as the backend gives them,
// the mounted form, and taps, typing and sheet choices by label. Set the picture control's stand-in
// with vi.mock('@/components/upload-img/UploadImg.vue', () => import('@/test/uploadImgStandIn')).
import { afterEach, beforeEach, vi } from 'vitest'
import type { BusinessForm } from '@/api/business'
import type { MemberRecord } from '@/wire'
import AddPage from '@/pages-cate/business-add/business-add.vue'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import { writeMemberRecord, writeStored } from '@/utils/storageKeys'
import { mountPages, type PageHarness } from './pageHarness'
import { fakes } from './setup'

export const ADD = 'pages-cate/business-add/business-add'
const TYPES = [
  { id: 1, name: '专利转化' },
  { id: 4, name: 'CDMO生产' },
]
export const INFOS = [
  { id: 1, name: '供应方找客户' },
  { id: 2, name: '需求方找资源' },
]
/**
 * Integer-like keys enumerate in ascending order however they are written, so assess_needs reads
 * out as 1, 2, 3 although '2' stands first here.
 */
const OPTIONS = {
  assess_needs: { '2': '临床评估', '1': '技术评估', '3': '市场评估' },
  sections: { '5': '骨科', '2': '心内科', '7': '儿科' },
}
/**
 * The ids point into the lists above: business_type 1 is 专利转化, assess_needs '1' is 技术评估, and
 * sections '2,5' is 心内科 and 骨科.
 */
export const RECORD: BusinessForm = {
  id: 8,
  title: '导管专利转让',
  business_type: 1,
  info_type: 1,
  description: '寻找合作医院',
  img_url: 'https://bucket/a.png,https://bucket/b.png',
  contact_name: '李娜',
  contact_phone: '13900000000',
  patent_name: '一种导管',
  patent_number: 'CN1234',
  assess_needs: '1',
  sections: '2,5',
}

export let pages: PageHarness
/**
 * Looked up when a request is answered, so a test can replace one entry even after start() and
 * later requests get the new reply.
 */
export let answers: Record<string, (data: Record<string, unknown>) => FakeReply | Promise<FakeReply>>

/**
 * An address ending in "/api/business/store?id=8" gives "business/store", the form of the keys in
 * answers. One without "/api/" throws here.
 */
const pathOf = (options: RequestOptions) => options.url.split('/api/')[1]!.split('?')[0]!
export const calls = (path: string) => fakes.request.calls.filter((c) => pathOf(c) === path).map((c) => c.data as Record<string, unknown>)

function serve() {
  answers = {
    'business/type': () => envelope(200, TYPES),
    'info/type': () => envelope(200, INFOS),
    'business/select/option': () => envelope(200, OPTIONS),
    'business/edit/data': () => envelope(200, RECORD),
    'business/store': () => envelope(200, null, '提交成功'),
  }
  fakes.request.respond(
    (options) => answers[pathOf(options)]?.(options.data as Record<string, unknown>) ?? envelope(404, null, '接口不存在'),
  )
}

/**
 * The query is appended as it stands, so it must bring its own "?". Await this before using the
 * other helpers: they and the teardown read pages.
 */
export async function start(query = '') {
  pages = await mountPages({ [ADD]: AddPage, 'pages/login/login': null }, ADD + query)
}

export const el = <T extends HTMLElement = HTMLElement>(selector: string) => pages.top().querySelector<T>(selector)
export const text = (selector: string) => el(selector)?.textContent?.trim() ?? ''
export const cellTexts = () => [...pages.top().querySelectorAll('.form-picker .cell-item__title')].map((e) => e.textContent?.trim())
export const cardTitles = () => [...pages.top().querySelectorAll('.form-card__title')].map((e) => e.textContent?.trim())
/**
 * A selector is tried in the top page first, then in the whole document, which reaches elements
 * rendered outside the page. A target that is not found throws at the click.
 */
export async function tap(target: string | HTMLElement) {
  const node = typeof target === 'string' ? (el(target) ?? document.querySelector<HTMLElement>(target)) : target
  node!.click()
  await pages.settle()
}
export async function type(label: string, value: string) {
  const field = [...pages.top().querySelectorAll('.form-row')].find((f) => f.querySelector('.form-row__label')?.textContent === label)
  const input = field!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  // Assigning value fires no event by itself; the input event dispatched next is what tells the
  // form's listeners.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await pages.settle()
}
/**
 * Kept in the order of the .form-picker cells, because choose() uses one index for both the cell
 * and its sheet.
 */
const SHEETS = ['请选择商机类型', '请选择信息类型', '请选择评估需求', '请选择适用科室']
export const sheet = (cell: number) => document.querySelector<HTMLElement>(`.bot-select[aria-label="${SHEETS[cell]}"]`)!
/** Opens the sheet of a picker cell, taps the named entries, then presses a sheet button. */
export async function choose(cell: number, names: string[], button: '确认' | '重置' | null = '确认') {
  await tap(pages.top().querySelectorAll<HTMLElement>('.form-picker')[cell]!)
  // Each tap settles before the next row is looked up. A null button leaves the sheet open
  // afterwards.
  for (const name of names)
    await tap([...sheet(cell).querySelectorAll<HTMLElement>('.choice-rows__row')].find((o) => o.textContent?.trim() === name)!)
  if (button) await tap([...sheet(cell).querySelectorAll<HTMLElement>('.bot-select__btn')].find((b) => b.textContent === button)!)
}
export async function fillRequired() {
  await type('商机标题', '注射器代工')
  await choose(0, ['CDMO生产'])
  await choose(1, ['需求方找资源'])
  await type('需求描述', '十万级车间，年产百万支')
  await type('联系人', '王伟')
  await type('联系方式', '13800000000')
}
export const submit = () => tap('.biz-add__submit')

beforeEach(() => {
  // a page left after "提交成功" must not go back on the next test's stack
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Installs its responder on fakes, so setup's own beforeEach must already have replaced them for
  // this test.
  serve()
  writeStored('token', 'member-7')
  writeMemberRecord({ id: 7 } as MemberRecord)
})

afterEach(() => {
  // Leaving fake time first drops a go-back still pending before the page is unmounted. The body
  // is emptied because sheet() searches the whole document and could find an earlier test's sheet.
  vi.useRealTimers()
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})
