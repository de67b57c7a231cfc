// What the profile form's tests stand on: a member record and the option lists as the backend gives
// them, the bucket, the mounted form (alone after sign-in, or over the page that opened it), and
// taps, typing, rows and sheet buttons.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import InformationPage from '@/pages/login/information/information.vue'
import { open, restartAt } from '@/platform/pages'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import { config } from '@/utils/config'
import { mountPages, type PageHarness } from './pageHarness'
import { fakes } from './setup'

export const PROFILE = 'pages/login/information/information'
const OPENER = 'pages-cate/infomation-detail/infomation-detail'
export const EDITOR = 'pages-cate/desc-updata/desc-updata'
export const CHOICE = 'pages/login/choicePage/choicePage'

/**
 * A new record at each call, with `extra` spread last so that it overrides the defaults. The ids
 * match the lists below: company type 3 is 服务机构, and '11,13' names 有源器械 and 体外诊断.
 */
export const member = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  token: 'secret-token',
  uni_token: 'im-secret',
  id_card_num: '110101199001011234',
  username: '李娜',
  auth_name: '',
  avatar: '',
  job: '注册专员',
  supplier: { company: '苏州鹭桥医疗' },
  company_type: 3,
  main_industry: '11,13',
  business_resource: '2',
  business_require: '',
  introduction: '十年注册经验',
  base_information: 0,
  is_person_auth: 0,
  is_company_auth: 0,
  ...extra,
})
const companyTypes = [
  { id: 1, name: '生产企业' },
  { id: 2, name: '经营企业' },
  { id: 3, name: '服务机构' },
]
const industries = [
  { cateId: 11, name: '有源器械' },
  { cateId: 12, name: '无源器械' },
  { cateId: 13, name: '体外诊断' },
]
const businessTypes = [
  { id: 2, name: 'CRO服务' },
  { id: 3, name: 'CSO推广' },
  { id: 4, name: 'CDMO生产' },
]

export let pages: PageHarness
/**
 * Keyed by the path after '/api/', apart from `bucket`. It is unset until `serve` runs, so a test
 * calls `serve` before `start` and swaps single entries after it.
 */
export let answers: Record<string, (options: RequestOptions) => FakeReply | Promise<FakeReply>>

/**
 * Each call builds the whole table anew, dropping entries swapped earlier.
 */
export function serve(record = member()) {
  answers = {
    currentUser: () => envelope(200, record),
    'company/type': () => envelope(200, companyTypes),
    'main/business': () => envelope(200, industries),
    'business/type': () => envelope(200, businessTypes),
    'perfect/info': () => envelope(200, null, '提交成功'),
    'ali/sts': () => envelope(200, { AccessKeyId: 'STS.id', AccessKeySecret: 'sts-secret', SecurityToken: 'sts-token' }),
    // Takes any form without checking its signature, unlike `installFakeBucket`.
    bucket: () => ({ statusCode: 200, data: '' }),
  }
  fakes.request.respond((options) => {
    // Tested first, because the split below needs '/api/' in the address and would throw without
    // it.
    if (options.url.startsWith(config.ossEndpoint)) return answers.bucket!(options)
    // Keeps what lies between '/api/' and the query: '/api/perfect/info?id=9' gives
    // 'perfect/info'.
    const path = options.url.split('/api/')[1]!.split('?')[0]!
    return answers[path]?.(options) ?? envelope(404, null, '接口不存在')
  })
}

export async function start(opener = false) {
  const table = { [PROFILE]: InformationPage, [OPENER]: null, [EDITOR]: null, [CHOICE]: null }
  if (opener) {
    // The stack becomes home, opener, form, so leaving the form has a page to return to.
    pages = await mountPages(table, OPENER)
    await open('/' + PROFILE)
  } else {
    // as sign-in leaves it: the form alone on the stack
    pages = await mountPages(table, 'pages/index/index')
    // Restarting drops the home tab that `mountPages` put on the stack. The id in the query is
    // that of the default `member`.
    await restartAt(`/${PROFILE}?openid=&id=9`)
  }
  // `mountPages` settled before the form was opened, so the form's own loading needs another wait.
  await pages.settle()
}

export const top = () => pages.top()
export const routes = () => pages.stack().map((p) => p.route)
export const inputs = () => [...top().querySelectorAll<HTMLInputElement>('.u-input__field')]
export const rowText = (key: string) => top().querySelector(`.profile__picker--${key} .cell-item__title`)?.textContent?.trim()
/**
 * Matches the start of the path, not all of it: 'company' would also collect requests to
 * 'company/type'.
 */
export const sent = (path: string) => fakes.request.calls.filter((c) => c.url.includes('/api/' + path)).map((c) => c.data)
/**
 * `index` counts the form's text fields from 0 in the order they are drawn.
 */
export async function type(index: number, text: string) {
  const field = inputs()[index]!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await pages.settle()
}
export async function click(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await pages.settle()
}
export const submit = () => click(top().querySelector('.profile__submit'))
export const optionButtons = (key: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`.profile__options--${key} .choice-rows__row`),
]
/**
 * Texts come in the order the rows are drawn, not the order they were ticked.
 */
export const ticked = (key: string) =>
  optionButtons(key)
    .filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => b.textContent?.trim())
/**
 * Climbs from the options to their own sheet and then down to its button, so another sheet in the
 * document cannot supply the wrong one.
 */
export const sheetButton = (key: string, which: 'reset' | 'confirm') =>
  document.body.querySelector(`.profile__options--${key}`)!.closest('.bot-select')!.querySelector(`.bot-select__btn--${which}`)

// A fresh store for each test, active before the form mounts, so no state carries over.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // Unmounted while its elements are still in the document; clearing the body then removes
  // whatever is left outside the stack.
  pages.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})
