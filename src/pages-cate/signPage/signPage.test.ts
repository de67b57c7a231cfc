/*
 * Drives the sign-up page from prefilling to the confirmation, with the backend faked per
 * endpoint. Each test calls serve to choose the answers, then start to mount the page, and works
 * on it through field, type and submit; enrolls, message and icon read back what was sent and
 * shown. The answers and the harness are shared variables, and serve has to come before start,
 * which already triggers the member request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import BackHome from '@/pages-cate/backhome/backhome.vue'
import SignPage from './signPage.vue'

const SIGN = 'pages-cate/signPage/signPage'
const BACKHOME = 'pages-cate/backhome/backhome'
const member = { id: 7, mobile: '13800001111', auth_name: '王伟', supplier: { company: '鹭桥医药' } }

let pages: PageHarness
let answers: Record<string, (options: RequestOptions) => FakeReply | Promise<FakeReply>>

function serve(extra: typeof answers = {}) {
  answers = {
    currentUser: () => envelope(200, member),
    'supplier/enroll': () => envelope(200, null, '报名成功'),
    ...extra,
  }
  // The part after /api/ is the key, so a url ending in /api/supplier/enroll finds
  // 'supplier/enroll'; a path with no entry gets a 404 envelope instead of an exception.
  fakes.request.respond((options) => answers[options.url.split('/api/')[1]!]?.(options) ?? envelope(404, null, '接口不存在'))
}

async function start() {
  pages = await mountPages({ [SIGN]: SignPage, [BACKHOME]: BackHome }, SIGN + '?id=5')
}

const field = (label: string) => pages.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
async function type(label: string, text: string) {
  field(label).value = text
  // Setting value from script fires no event, so the page would not learn of the text without
  // this.
  field(label).dispatchEvent(new Event('input'))
  await pages.settle()
}
const submit = () => pages.top().querySelector<HTMLButtonElement>('.sign-page__submit')!
const enrolls = () => fakes.request.calls.filter((c) => c.url.endsWith('/api/supplier/enroll'))
const message = () => document.querySelector('.my-toast__text')?.textContent
const icon = () => document.querySelector('.my-toast [data-icon]')?.getAttribute('data-icon')

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('sign-up page', () => {
  it('a late member record fills only the fields still empty', async () => {
    let release: (() => void) | undefined
    // release exists only once the page has asked for the record, so it can be called after start
    // but not before.
    serve({ currentUser: () => new Promise((resolve) => (release = () => resolve(envelope(200, member)))) })
    await start()
    await type('负责人姓名', '李娜')
    release!()
    await pages.settle()
    expect([field('公司名称').value, field('负责人姓名').value, field('负责人手机号').value]).toEqual(['鹭桥医药', '李娜', '13800001111'])
  })

  it('checks in order before sending and shows the first problem with the "clear" icon', async () => {
    // With the record refused nothing is prefilled, so the checks run against what the test types.
    serve({ currentUser: () => envelope(10001, null, '请先登录') })
    await start()
    expect(field('公司名称').value).toBe('')
    await type('负责人手机号', '12800001111')
    submit().click()
    await pages.settle()
    expect([message(), icon()]).toEqual(['请填写公司名称', 'clear'])
    // A single blank differs from '', so company and name pass and the check reaches the phone,
    // where 12 fails because the second digit must be 3 to 9.
    await type('公司名称', ' ')
    await type('负责人姓名', ' ')
    submit().click()
    await pages.settle()
    expect(message()).toBe('请填写正确的手机号')
    expect(enrolls()).toEqual([])
  })

  it('sends once while in flight, with every field; on 200 the confirmation leads back to the home tab', async () => {
    let release: (() => void) | undefined
    serve({ 'supplier/enroll': () => new Promise((resolve) => (release = () => resolve(envelope(200, null, '报名成功')))) })
    await start()
    submit().click()
    // No render happens between the two clicks, so the disabled attribute cannot be what stops the
    // second.
    submit().click()
    await pages.settle()
    expect(submit().disabled).toBe(true)
    expect(enrolls()).toHaveLength(1)
    expect(enrolls()[0]!.data).toEqual({
      contacts_phone: '13800001111',
      company_name: '鹭桥医药',
      contacts_name: '王伟',
      demand_desc: '',
      source: '5',
    })
    release!()
    await pages.settle()
    // The confirmation took the sign page's place in the stack, so going back cannot reopen the
    // sent form.
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index', BACKHOME])
    expect(pages.top().querySelector('.result-screen__title')?.textContent).toBe('提交成功')
    pages.top().querySelector<HTMLButtonElement>('.result-screen__btn')!.click()
    await pages.settle()
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refusal shows its msg with the "error" icon and keeps the page', async () => {
    serve({ 'supplier/enroll': () => envelope(400, null, '您已报名该服务') })
    await start()
    submit().click()
    await pages.settle()
    expect([message(), icon()]).toEqual(['您已报名该服务', 'error'])
    expect(pages.stack().at(-1)?.route).toBe(SIGN)
    expect(submit().disabled).toBe(false)
  })

  it('without a reply the button works again and a later tap sends one more sign-up', async () => {
    serve({ 'supplier/enroll': () => ({ fail: 'request:fail timeout' }) })
    await start()
    submit().click()
    await pages.settle()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(submit().disabled).toBe(false)
    expect(pages.stack().at(-1)?.route).toBe(SIGN)
    // Restores the accepting answer; the failed attempt still counts among the calls, hence two
    // below.
    serve()
    submit().click()
    await pages.settle()
    expect(enrolls()).toHaveLength(2)
    expect(pages.stack().at(-1)?.route).toBe(BACKHOME)
  })

  it('counts the description against 300', async () => {
    serve()
    await start()
    const area = pages.top().querySelector('textarea')!
    // maxLength does not restrict values set from script, so limit and counter are checked
    // separately.
    expect(area.maxLength).toBe(300)
    area.value = '需'.repeat(300)
    area.dispatchEvent(new Event('input'))
    await pages.settle()
    expect(pages.top().querySelector('.u-textarea__count')?.textContent).toBe('300/300')
  })
})
