/*
 * Mounts the `mp-login` page against faked request, IM, storage and feedback layers, then checks
 * what it sends, stores and shows. `backend` has to run before `open`, because the page sends its
 * `wxlogin` request while it is being created. After that `tick` and `press` click the real DOM
 * nodes and wait for the page to settle, and the tests read the outcome from the fakes' logs and
 * from storage. The mounted page is held in the shared `page`, which is unmounted after each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { readStored } from '@/utils/storageKeys'
import MpLoginPage from './mp-login.vue'

let page: PageHarness
const session = { openid: 'o-mp', session_key: 'sk==', unionid: 'u-mp' }
const record = (base_information: number) => ({
  id: 9,
  token: 'tok-9',
  uni_token: 'uni-9',
  uni_token_expired: 1,
  mobile: '13700137000',
  openid: 'o-mp',
  base_information,
})

/**
 * One responder serves both requests of the page: `wxlogin` gets the session, any other action
 * gets the member record.
 */
function backend(base_information = 0) {
  fakes.request.respond((options: RequestOptions) =>
    options.data?.action === 'wxlogin' ? envelope(200, session) : envelope(200, record(base_information)),
  )
}
async function open() {
  page = await mountPages({ 'pages/login/mp-login': MpLoginPage, 'pages/login/information/information': null }, '/pages/login/mp-login')
}
async function press() {
  ;(page.top().querySelector('.mp-login__button') as HTMLElement).click()
  await page.settle()
}
async function tick() {
  ;(page.top().querySelector('[role="checkbox"]') as HTMLElement).click()
  await page.settle()
}
const actions = () => fakes.request.calls.map((c) => c.data?.action)

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  page?.wrapper.unmount()
  // Puts real timers back after the test that fakes them; for the other tests this changes
  // nothing.
  vi.useRealTimers()
})

it('logs in with the WeChat code on creation; the button needs the tick, and a refused grant shows nothing', async () => {
  backend()
  await open()
  expect(fakes.request.calls.map((c) => c.data)).toEqual([{ action: 'wxlogin', code: 'mp-code' }])
  await press()
  expect(fakes.feedback.toasts()).toEqual(['请先同意用户协议和隐私政策'])
  fakes.wechat.phoneGrant = { errMsg: 'getPhoneNumber:fail user deny' }
  await tick()
  await press()
  // Still the one toast from the first press: the denied grant adds none and sends no `getphone`.
  expect(fakes.feedback.toasts()).toEqual(['请先同意用户协议和隐私政策'])
  expect(actions()).toEqual(['wxlogin'])
})

it('signs in with the phone grant and, without a profile, restarts at profile completion 400 ms later', async () => {
  // Only `setTimeout` is faked, so promises still resolve by themselves while the restart waits
  // until the test advances the clock by 400 ms.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  fakes.storage.set('code', 'scene-3')
  backend(0)
  await open()
  await tick()
  await press()
  // Call 0 was `wxlogin`. This second request carries the session fields from its reply, and the
  // stored `code` entry as `channel_code`.
  expect(fakes.request.calls[1].data).toEqual({
    action: 'getphone',
    ...session,
    iv: 'iv',
    encrypted_data: 'encrypted',
    channel_code: 'scene-3',
  })
  expect(fakes.im.logins).toEqual([{ token: 'uni-9', tokenExpired: 1 }])
  expect(fakes.im.calls).toEqual(expect.arrayContaining(['list:1/300', 'unreadCount']))
  expect(readStored('token')).toBe('tok-9')
  expect(fakes.feedback.toasts()).toEqual(['登录成功！'])
  vi.advanceTimersByTime(400)
  await page.settle()
  expect(page.stack()).toEqual([{ route: 'pages/login/information/information', query: { openid: 'o-mp', id: '9' } }])
})

it('keeps no session when the IM service refuses', async () => {
  fakes.im.refuseLogin = { errCode: 'refused', errMsg: 'refused' }
  backend(1)
  await open()
  await tick()
  await press()
  // The backend did answer with 'tok-9', so an empty entry here shows that the refused IM login
  // kept the session from staying in storage.
  expect(readStored('token')).toBe('')
  expect(readStored('info')).toBe('')
})
