// Sign-in and onboarding through the built app: the guide, the iOS privacy notice, SMS and
// one-click sign-in against the sandbox, and the agreement link of the login page.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import { seededMember, smsSignIn, startApp, top, until, waitForTop, type Platform } from '../support'

const LOGIN = 'pages/login/login'
/**
 * Seeds neither the guide key nor the consent key. On Android the consent flag has no effect, as
 * seededStorage reads it for iOS only.
 */
const FRESH = { guideSeen: false, consented: false } as const

/**
 * Decoded, so the result can be compared with a plainly written route and query.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Which guide picture is shown, once the carousel has come to rest on it; -1 while it moves. */
function restingGuidePicture(page: Page): Promise<number> {
  return page.evaluate(() => {
    const swipe = document.querySelector<HTMLElement>('.guide-pictures__swipe')
    const track = swipe?.querySelector<HTMLElement>('.van-swipe__track')
    const dots = Array.from(document.querySelectorAll('.guide-pictures__dot'))
    // Also -1 while the guide is not mounted yet, so callers can poll from the start.
    if (!swipe || !track) return -1
    const lit = dots.findIndex((dot) => dot.classList.contains('guide-pictures__dot--on'))
    // m41 is the horizontal shift of the track in pixels, negative once it has moved left. With a
    // width of 390 and dot 1 lit, a shift of -390 adds up to 0 and returns 1, while -200 leaves
    // 190 and returns -1. With no dot lit, lit is -1 and so is the result.
    const offset = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41
    return Math.abs(offset + lit * swipe.clientWidth) < 1 ? lit : -1
  })
}

/**
 * Moves the guide on by exactly one picture using raw touch input over the DevTools protocol,
 * which needs Chromium. Must not be called on the last picture: there is no next dot to light, so
 * the final wait would time out.
 */
async function swipeLeft(page: Page): Promise<void> {
  let from = -1
  // The check also stores the index it sees, so from ends up as the picture at rest before the
  // touch.
  await until('the guide to be at rest', async () => (from = await restingGuidePicture(page)) >= 0)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y: 420 }] })
  // The finger goes from 340 through 310, 270 and so on to 70, since the next step, 30, is below
  // 50. That makes seven moves and 270 pixels to the left.
  for (let x = 310; x >= 50; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] })
  // The protocol wants an empty list of touch points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // from counts from 0 and the message from 1: starting at index 0, it waits for index 1 and calls
  // it picture 2.
  await until(`the guide to come to rest on picture ${from + 2}`, async () => (await restingGuidePicture(page)) === from + 1)
}

/** Opens the login page on a fresh phone; on iOS the privacy notice comes first, and accepting it leads on there. */
async function openLogin(h: Harness, platform: Platform): Promise<Page> {
  const page = await startApp(h, LOGIN, { platform, ...FRESH })
  if (platform === 'ios') await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意协议' }).click()
  await waitForTop(page, LOGIN)
  // The address must be the bare login route, although the guide has not been seen on this phone.
  assert.equal(await hashOf(page), `#/${LOGIN}`)
  return page
}

/**
 * Uses iOS because the Android login page opens the one-click dialog first. It returns right after
 * the sign-in button is pressed, so callers must wait for the page they expect before they read
 * storage.
 */
async function signInBySms(h: Harness, mobile: string): Promise<Page> {
  const page = await openLogin(h, 'ios')
  await smsSignIn(h, page, mobile)
  return page
}

async function noTokenShown(page: Page): Promise<void> {
  // Parsed because the stored text has quotes around it; searching with the quotes would miss a
  // token shown without them.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // Must come first: every text includes the empty string, so a missing token would otherwise be
  // reported as one that leaked.
  assert.ok(token.length > 20, 'a session token is stored')
  assert.ok(!(await page.evaluate(() => location.href)).includes(token), 'the token is not in the address')
  assert.ok(!(await page.evaluate(() => document.body.innerText)).includes(token), 'the token is not on the page')
}

export const journeys: Journey[] = [
  {
    name: 'the first start shows the guide once; the next start goes straight to the home tab',
    async run(h) {
      const page = await startApp(h, '', { platform: 'android', ...FRESH })
      await page.locator('.guide-pictures').waitFor()
      // Counted only after the guide is up, since count() does not wait and would be 0 on a page
      // still loading.
      assert.equal(await page.getByText('服务协议和隐私政策').count(), 0, 'Android shows no notice of its own')
      // Three swipes lead from picture 0 to picture 3, where the button that leaves the guide is
      // pressed.
      for (let i = 0; i < 3; i++) await swipeLeft(page)
      await h.screenshot(page, 'signin-guide-last')
      await page.getByRole('button', { name: '立 即 体 验' }).click()
      await waitForTop(page, 'pages/index/index')
      assert.equal(await hashOf(page), '#/pages/index/index')

      // An address without a hash loads the document anew, so this is a second start on the same
      // storage. Nothing was seeded, so only what the app saved itself can skip the guide.
      await page.goto(h.baseURL + '/')
      await waitForTop(page, 'pages/index/index')
      assert.equal(await hashOf(page), '#/pages/index/index')
      assert.equal(await page.locator('.guide-pictures').count(), 0)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'iOS shows the privacy notice until it is accepted, and refusing offers to leave',
    async run(h) {
      const page = await startApp(h, '', { platform: 'ios', ...FRESH })
      const notice = page.getByRole('dialog', { name: '服务协议和隐私政策' })
      await notice.waitFor()
      await notice.getByRole('button', { name: '拒绝' }).click()
      const hint = page.getByText('温馨提示')
      await hint.waitFor()
      await page.getByText('我们将无法为您提供服务', { exact: false }).waitFor()
      await h.screenshot(page, 'signin-privacy-refusal')
      await page.getByRole('button', { name: '继续查看' }).click()
      await hint.waitFor({ state: 'hidden' })
      // isVisible() does not wait, so the hint has to be hidden first.
      assert.ok(await notice.isVisible(), 'the notice stays open')

      // Refusing must not count as an answer: the notice has to return on the next load.
      await page.reload()
      await notice.waitFor()
      await notice.getByRole('button', { name: '同意协议' }).click()
      await notice.waitFor({ state: 'hidden' })
      await page.goto(h.baseURL + '/')
      // The guide shows that the app has started, which gives the count below its meaning. It also
      // shows that accepting the notice does not mark the guide as seen.
      await page.locator('.guide-pictures').waitFor()
      assert.equal(await notice.count(), 0, 'accepted once, the notice stays away')
    },
  },
  {
    name: 'SMS sign-in of a complete member goes back by the rule, one without a profile to profile completion',
    async run(h) {
      const complete = await seededMember(h, 'complete')
      const incomplete = await seededMember(h, 'incomplete')

      // Each sign-in gets its own phone and its own number, so neither session nor SMS limit
      // carries over to the other.
      const first = await signInBySms(h, complete.mobile)
      await waitForTop(first, 'pages/index/index')
      assert.equal(await hashOf(first), '#/pages/index/index')
      await noTokenShown(first)
      const info = await first.evaluate(() => JSON.parse(localStorage.getItem('info') ?? '{}') as { id: number })
      assert.equal(info.id, complete.id)

      const second = await signInBySms(h, incomplete.mobile)
      await waitForTop(second, 'pages/login/information/information')
      // Bounded on both sides: for id 7, "&id=7" matches, while "&id=71" and "openid=7" do not.
      assert.match(await hashOf(second), new RegExp(`[?&]id=${incomplete.id}(&|$)`))
      await noTokenShown(second)
      assert.deepEqual([...h.pageErrors(first), ...h.pageErrors(second)], [])
    },
  },
  {
    name: 'one-click sign-in on Android registers the device number and goes on to profile completion',
    async run(h) {
      const page = await startApp(h, LOGIN, { platform: 'android', ...FRESH })
      const authPage = page.getByRole('dialog', { name: '本机号码一键登录' })
      await authPage.waitFor()
      assert.match(await authPage.innerText(), /1\d{2}\*{4}\d{4}/, 'the masked number of the device')
      // Pressed first with the box unticked: that must only bring up the hint, and the same press
      // after ticking signs in.
      await authPage.getByText('本机号码一键登录', { exact: true }).click()
      await authPage.getByText('请先阅读并勾选同意服务条款').waitFor()
      await authPage.getByRole('checkbox').click()
      await h.screenshot(page, 'signin-one-click')
      await authPage.getByText('本机号码一键登录', { exact: true }).click()
      await waitForTop(page, 'pages/login/information/information')
      // The id of the device's member is not known beforehand, so any digits will do, but openid
      // must be present and empty.
      assert.match(await hashOf(page), /^#\/pages\/login\/information\/information\?openid=&id=\d+$/)
      assert.equal(await authPage.count(), 0, 'the authorization page is closed')
      await noTokenShown(page)
    },
  },
  {
    name: 'the user agreement link of the login page opens the article, and back returns to login',
    async run(h) {
      const page = await openLogin(h, 'ios')
      // Exact, so a longer sentence that contains the link text is not matched.
      await top(page).getByText('《用户协议》', { exact: true }).click()
      const article = await waitForTop(page, 'pages/webWeiw/webWeiw')
      assert.match(await hashOf(page), /^#\/pages\/webWeiw\/webWeiw\?url=/)
      const frame = page.frameLocator('iframe.web-frame__frame')
      assert.equal((await frame.locator('h1').textContent())?.trim(), '用户协议')
      // Nobody is signed in here, so utoken must be empty; the $ right behind it makes any value
      // fail.
      assert.match((await page.locator('iframe.web-frame__frame').getAttribute('src')) ?? '', /\/a\/268\/\?utoken=$/)
      await article.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, LOGIN)
      assert.equal(await hashOf(page), `#/${LOGIN}`)
      await top(page).getByRole('heading', { name: '欢迎登录鹭桥帮' }).waitFor()
    },
  },
]
