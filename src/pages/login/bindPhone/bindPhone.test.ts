/*
 * Fills in and submits the page that binds a phone number, against a fake server and fake storage.
 * The stored `info` record supplies the member's id and openid, so each test sets it before
 * `open`. Results are read from the toasts, the recorded requests and the page stack.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/request/fake'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import BindPhonePage from './bindPhone.vue'

let page: PageHarness

async function open() {
  page = await mountPages({ 'pages/login/bindPhone/bindPhone': BindPhonePage }, '/pages/login/bindPhone/bindPhone')
}
async function type(index: number, text: string) {
  const field = page.top().querySelectorAll('input')[index] as HTMLInputElement
  field.value = text
  // Setting `value` from code fires no event, so the page learns of the text through this one.
  // Field 0 is the number, field 1 the code.
  field.dispatchEvent(new Event('input'))
  await page.settle()
}
async function submit() {
  ;(page.top().querySelector('.bind__submit') as HTMLElement).click()
  await page.settle()
}

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

// An empty openid, a missing id and no stored record at all end the same way: a toast and no
// request.
it.each([[{ id: 5, openid: '' }], [{ openid: 'o-5' }], ['']])('asks to sign in again when the stored record is %j', async (info) => {
  if (info) fakes.storage.set('info', info)
  await open()
  await submit()
  expect(fakes.feedback.toasts()).toEqual(['登录已过期，请重新登录'])
  expect(fakes.request.calls).toEqual([])
})

it('binds the number for the stored member and goes to the home tab 300 ms later', async () => {
  // Faked so that the delay before leaving passes when the test says so; the page can be seen
  // still on the stack first.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  fakes.storage.set('info', { id: 5, openid: 'o-5', mobile: '' })
  fakes.request.respond(() => envelope(200, null, '绑定成功'))
  await open()
  await type(0, '13900139000')
  await type(1, '654321')
  await submit()
  expect(fakes.request.calls.map((c) => c.data)).toEqual([
    { action: 'appbindphone', mobile: '13900139000', captcha: '654321', id: 5, openid: 'o-5' },
  ])
  expect(fakes.feedback.calls.find((c) => c.kind === 'toast')).toEqual({ kind: 'toast', options: { title: '绑定成功!', icon: 'success' } })
  expect(page.stack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/bindPhone/bindPhone'])
  // Exactly the delay: before it the page lies above the home tab, after it the home tab is alone.
  vi.advanceTimersByTime(300)
  await page.settle()
  expect(page.stack().map((p) => p.route)).toEqual(['pages/index/index'])
})

it('shows a refusal and stays', async () => {
  fakes.storage.set('info', { id: 5, openid: 'o-5' })
  fakes.request.respond(() => envelope(4000, null, '该手机号已绑定其他账号'))
  await open()
  await submit()
  expect(fakes.feedback.toasts()).toEqual(['该手机号已绑定其他账号'])
  // The refused page stays open, so the member can correct the entry and submit again.
  expect(page.stack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/bindPhone/bindPhone'])
})
