/*
 * Signs members in through the login page by SMS code, Android one-click and WeChat, with the
 * request, IM, storage and system services replaced by fakes. A test sets the fake answers, calls
 * open, fills and taps the form, then checks what was sent, what was stored and which pages are on
 * the stack. The answers and the platform have to be set before open, because on Android the page
 * starts the one-click sign-in as soon as it opens. A successful sign-in by whichever method ends
 * on a page chosen from the member's phone and profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MemberRecord } from '@/wire'
import { tabBadges } from '@/platform/pages/navigator'
import { envelope } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { readStored } from '@/utils/storageKeys'
import LoginPage from './login.vue'

/**
 * Set by open and shared by the helpers below, so they work after open has run. The teardown
 * unmounts it.
 */
let page: PageHarness

/**
 * A member with phone and profile complete and no certification, the one who lands on the home
 * tab. Tests override the fields that change the way, such as an empty mobile.
 */
function member(fields: Partial<MemberRecord> = {}): MemberRecord {
  return {
    id: 7,
    token: 'tok-7',
    uni_token: 'uni-7',
    uni_token_expired: 1700000000000,
    mobile: '13800138000',
    openid: '',
    base_information: 1,
    username: '王五',
    auth_name: '王五',
    avatar: '',
    job: '',
    supplier: null,
    company_type: '',
    main_industry: '',
    business_resource: '',
    business_require: '',
    introduction: '',
    is_person_auth: 0,
    is_company_auth: 0,
    auth_status: 0,
    id_card_num: '',
    id_card_pic: '',
    id_card_rpic: '',
    ...fields,
  }
}

async function open(platform = 'ios') {
  fakes.system.set({ platform })
  page = await mountPages(
    {
      'pages/login/login': LoginPage,
      'pages/login/bindPhone/bindPhone': null,
      'pages/login/information/information': null,
      'pages/webWeiw/webWeiw': null,
    },
    '/pages/login/login',
  )
}

const el = () => page.top()
/**
 * Finds the first button, link or span whose whole trimmed text matches. The cast hides that
 * nothing may be found: the result is then undefined, which the countdown label relies on with
 * "?.".
 */
const byText = (text: string) => [...el().querySelectorAll('button, a, span')].find((n) => n.textContent?.trim() === text) as HTMLElement
const inputs = () => el().querySelectorAll('input')
async function type(index: number, text: string) {
  // Setting value from code fires no event, so the input event has to be dispatched for the page
  // to take the text over.
  const field = inputs()[index] as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await page.settle()
}
async function tap(text: string) {
  byText(text).click()
  await page.settle()
}
async function tick() {
  ;(el().querySelector('[role="checkbox"]') as HTMLElement).click()
  await page.settle()
}
/**
 * Puts the path after "/api/" and the request data into one flat object, so a test can compare
 * address and fields together.
 */
const sent = () => fakes.request.calls.map((c) => ({ path: c.url.replace(/^.*\/api\//, ''), ...c.data }))

// A fresh store for each test keeps one member's session out of the next.
beforeEach(() => setActivePinia(createPinia()))
// Unmounting comes before the real timers return, so timers the page clears on its way out are
// still the faked ones they were started with.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('SMS code', () => {
  // The first number has the right length but starts with 12; the second starts with 138 but is
  // one digit short.
  it.each(['12800138000', '1380013800'])('refuses %s without sending', async (phone) => {
    await open()
    await type(0, phone)
    await tap('获取验证码')
    expect(fakes.feedback.toasts()).toEqual(['请输入格式正确得手机号'])
    expect(fakes.request.calls).toEqual([])
  })

  it('sends the code, counts 60s down to 0s, brings the link back on the 61st tick and stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await type(0, '13800138000')
    await tap('获取验证码')
    expect(sent()).toEqual([{ path: 'send/sms', mobile: '13800138000', sms_type: 'app_login' }])
    expect(fakes.feedback.toasts()).toEqual(['发送成功'])
    // Reads the countdown while it is shown and the link otherwise, so one expression follows the
    // whole change from "60s" back to "获取验证码".
    const label = () => el().querySelector('.sms-code__countdown')?.textContent ?? byText('获取验证码')?.textContent
    expect(label()).toBe('60s')
    vi.advanceTimersByTime(1000)
    await page.settle()
    expect(label()).toBe('59s')
    // With the second already passed this makes 60 ticks, which end at "0s" and not at the link.
    // The 61st tick brings the link back and ends the interval, so no timer is left.
    vi.advanceTimersByTime(59000)
    await page.settle()
    expect(label()).toBe('0s')
    vi.advanceTimersByTime(1000)
    await page.settle()
    expect(label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    await tap('获取验证码')
    expect(vi.getTimerCount()).toBe(1)
    // Closing the page in the middle of a countdown has to clear the interval, or it would go on
    // ticking for a page that is gone.
    page.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the refusal of the backend and keeps the link', async () => {
    fakes.request.respond(() => envelope(4000, null, '验证码发送过于频繁，请1分钟后再试'))
    await open()
    await type(0, '13800138000')
    await tap('获取验证码')
    expect(fakes.feedback.toasts()).toEqual(['验证码发送过于频繁，请1分钟后再试'])
    expect(byText('获取验证码')).toBeTruthy()
  })

  it('sends one request for a double tap, and after no reply hides the indicator and lets the member try again', async () => {
    // Starts as a function that does nothing and is replaced by the resolver once a request
    // arrives. Until the test calls it, the request stays in flight, which is when the second tap
    // falls.
    let answer: (reply: ReturnType<typeof envelope> | { fail: string }) => void = () => undefined
    fakes.request.respond(() => new Promise((resolve) => (answer = resolve)))
    await open()
    await type(0, '13800138000')
    await tap('获取验证码')
    await tap('获取验证码')
    expect(fakes.request.calls).toHaveLength(1)
    answer({ fail: 'request:fail timeout' })
    await page.settle()
    // The order counts here: the indicator is hidden first and the network message follows.
    expect(fakes.feedback.calls.at(-2)?.kind).toBe('hideLoading')
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    await tap('获取验证码')
    // The guard against double taps must also be lifted after a failure, otherwise this tap would
    // send nothing.
    expect(fakes.request.calls).toHaveLength(2)
  })
})

describe('SMS sign-in', () => {
  it('needs the agreement tick and sends nothing without it', async () => {
    await open()
    await tap('登 录')
    expect(fakes.feedback.toasts()).toEqual(['请先同意用户协议和隐私政策'])
    expect(fakes.request.calls).toEqual([])
  })

  it('sends the fields with the stored channel code and shows a refusal unchanged', async () => {
    // The channel code is taken from storage under "code" and goes out as channel_code.
    fakes.storage.set('code', 'scene-9')
    fakes.request.respond(() => envelope(4000, null, '验证码错误，还可尝试4次'))
    await open()
    await type(0, '13800138000')
    await type(1, '123456')
    await tick()
    await tap('登 录')
    expect(sent()).toEqual([{ path: 'user/login', action: 'smslogin', mobile: '13800138000', captcha: '123456', channel_code: 'scene-9' }])
    expect(fakes.feedback.toasts()).toEqual(['验证码错误，还可尝试4次'])
    expect(readStored('token')).toBe('')
  })

  // The first member lacks both phone and profile and still goes to the phone page, so the phone
  // is checked first. The second has a phone, and his openid and id travel in the query, the id as
  // the text "7". The third has both and reaches the home tab.
  it.each([
    ['no phone, whatever else', { mobile: '', base_information: 0 }, [{ route: 'pages/login/bindPhone/bindPhone', query: {} }]],
    [
      'a phone but no profile',
      { base_information: 0, openid: 'o-7' },
      [{ route: 'pages/login/information/information', query: { openid: 'o-7', id: '7' } }],
    ],
    ['phone and profile', {}, [{ route: 'pages/index/index', query: {} }]],
  ])('ends, for a member with %s, at the right page', async (_case, fields, stack) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // One conversation with three unread messages, so the badge "3" on the tab at index 2 shows
    // that the unread count was loaded after the sign-in.
    fakes.im.server.push(conversationRecord({ id: 'c1', unread_count: 3 }))
    const record = member(fields)
    fakes.request.respond(() => envelope(200, record))
    await open()
    await tick()
    await tap('登 录')
    expect(page.stack()).toEqual(stack)
    expect(readStored('token')).toBe('tok-7')
    // Takes out the two tokens and the three identity card fields; what remains is exactly what
    // may be kept under "info". The token has its own storage key.
    const { token: _token, uni_token: _imToken, id_card_num: _number, id_card_pic: _front, id_card_rpic: _back, ...kept } = record
    expect(readStored('info')).toEqual(kept)
    expect(fakes.im.logins).toEqual([{ token: 'uni-7', tokenExpired: 1700000000000 }])
    // arrayContaining asks that these three calls happened, but leaves their order open and allows
    // further ones.
    expect(fakes.im.calls).toEqual(expect.arrayContaining(['login', 'list:1/300', 'unreadCount']))
    expect(tabBadges[2]).toBe('3')
    expect(fakes.feedback.toasts()).toEqual([])
    // The welcome toast waits 300 ms, so there is none right after the page change.
    vi.advanceTimersByTime(300)
    expect(fakes.feedback.toasts()).toEqual(['登录成功'])
  })

  it('keeps the session and the page when the IM service refuses', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.im.refuseLogin = { errCode: 'uni-id-token-expired', errMsg: 'token expired' }
    fakes.request.respond(() => envelope(200, member()))
    await open()
    await tick()
    await tap('登 录')
    vi.advanceTimersByTime(300)
    expect(page.stack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(readStored('token')).toBe('tok-7')
    // The refused login ends the IM part: no conversation list and no unread count are asked for.
    // The backend session stays, as the stored token shows.
    expect(fakes.im.calls).toEqual(['login'])
    expect(fakes.feedback.toasts()).toEqual(['登录成功'])
  })

  it('opens the user agreement in the web view', async () => {
    await open()
    await tap('《用户协议》')
    const top = page.stack().at(-1)
    expect(top?.route).toBe('pages/webWeiw/webWeiw')
    expect(top?.query.url).toMatch(/\/a\/268\/\?utoken=$/)
  })
})

describe('Android sign-in', () => {
  it('opens the one-click page at once and signs in with its grant', async () => {
    fakes.oneClickLogin.result = { access_token: 'ca-1', openid: 'co-1' }
    fakes.request.respond(() => envelope(200, member()))
    await open('android')
    const options = fakes.oneClickLogin.opened[0]
    expect(options).toMatchObject({ fullScreen: true, buttonColor: '#71C170', privacy: { defaultChecked: false, termsColor: '#71c170' } })
    expect(options.privacy.terms.map((t) => [t.title, t.url.replace(/^.*\/a\//, '')])).toEqual([
      ['用户协议', '268/?utoken='],
      ['隐私政策', '269/?utoken='],
    ])
    expect(options.extraButton).toMatchObject({ provider: 'weixin', iconWidth: '35px' })
    // The grant of the one-click page is passed on under its own action name. No channel code was
    // stored in this test, so an empty one is sent.
    expect(sent()).toEqual([{ path: 'user/login', action: 'quicklogin', access_token: 'ca-1', openid: 'co-1', channel_code: '' }])
    expect(fakes.oneClickLogin.closed).toBe(1)
    expect(page.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Closing the page by hand is no error and shows nothing. Missing mobile data is explained. The
  // third is the WeChat button on the one-click page, which is held back because the agreement is
  // not ticked on the form.
  it.each([
    [{ code: 30003, errMsg: 'closed' }, []],
    [{ code: 30005, errMsg: 'no data' }, ['未开启数据流量或设备不支持']],
    [{ code: 30008, errMsg: 'custom', provider: 'weixin' }, ['请先同意用户协议和隐私政策']],
  ])('after the one-click failure %j shows %j and stays on the SMS form', async (error, toasts) => {
    fakes.oneClickLogin.result = error
    await open('android')
    expect(fakes.feedback.toasts()).toEqual(toasts)
    expect(fakes.oneClickLogin.closed).toBe(1)
    // Equal counts mean that each indicator shown was hidden again, so none stays over the SMS
    // form.
    expect(fakes.feedback.calls.filter((c) => c.kind === 'showLoading').length).toBe(
      fakes.feedback.calls.filter((c) => c.kind === 'hideLoading').length,
    )
    expect(fakes.request.calls).toEqual([])
    expect(byText('登 录')).toBeTruthy()
  })

  it('signs in with WeChat from the icon once the tick is on, and stops quietly when WeChat fails', async () => {
    fakes.request.respond(() => envelope(200, member({ mobile: '', openid: 'wx-openid' })))
    await open('android')
    await tick()
    // A WeChat result without a grant ends the attempt before a request is made. The icon stays
    // usable, and the same element is clicked again below.
    fakes.wechat.loginResult = { errMsg: 'login:fail' }
    const wechatIcon = el().querySelector('[aria-label="微信登录"]') as HTMLElement
    wechatIcon.click()
    await page.settle()
    expect(fakes.request.calls).toEqual([])
    fakes.wechat.loginResult = { access_token: 'wx-access', openid: 'wx-openid', unionid: 'wx-unionid' }
    wechatIcon.click()
    await page.settle()
    expect(sent()).toEqual([
      { path: 'user/login', action: 'appwxlogin', access_token: 'wx-access', openid: 'wx-openid', unionid: 'wx-unionid' },
    ])
    // The reply has no mobile, so the rule for the SMS sign-in applies here too: the phone has to
    // be bound first.
    expect(page.stack().map((p) => p.route)).toEqual(['pages/login/bindPhone/bindPhone'])
  })

  it('shows no other methods on iOS', async () => {
    await open('ios')
    expect(fakes.oneClickLogin.opened).toEqual([])
    expect(el().textContent).not.toContain('更多登录方式')
  })
})
