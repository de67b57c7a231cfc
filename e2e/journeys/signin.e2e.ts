// Sign-in and onboarding through the built app: the guide, the iOS privacy notice, SMS and
// one-click sign-in against the sandbox, and the agreement link of the login page.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import { localFetch } from '../../sandbox/hosts'

const LOGIN = '/#/pages/login/login'

/** The code the sandbox sent to a phone (its stand-in for the handset). */
async function smsCode(h: Harness, mobile: string): Promise<string> {
  const res = await localFetch(`${h.url('api')}/__sandbox/sms?mobile=${mobile}`)
  const reply = (await res.json()) as { code: number; data: { code: string } | null }
  assert.equal(reply.code, 200, `an SMS was sent to ${mobile}`)
  return reply.data!.code
}

async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y: 420 }] })
  for (let x = 310; x >= 50; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(650)
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

async function waitForHash(page: Page, pattern: RegExp): Promise<string> {
  await page.waitForFunction((source) => new RegExp(source).test(decodeURIComponent(location.hash)), pattern.source, { timeout: 10_000 })
  return hashOf(page)
}

/** Opens the login page; on iOS the privacy notice comes first, and accepting it leads on there. */
async function openLogin(h: Harness, page: Page, ios: boolean): Promise<void> {
  await page.goto(h.baseURL + LOGIN)
  if (ios) await page.getByText('同意协议', { exact: true }).click()
  await waitForHash(page, /^#\/pages\/login\/login$/)
}

async function signInBySms(h: Harness, page: Page, mobile: string): Promise<void> {
  await openLogin(h, page, true)
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('60s', { exact: true }).or(page.getByText('59s', { exact: true })).waitFor()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(h, mobile))
  await page.getByRole('checkbox').click()
  await page.getByText('登 录', { exact: true }).click()
}

async function noTokenShown(page: Page): Promise<void> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  assert.ok(token.length > 20, 'a session token is stored')
  assert.ok(!(await page.evaluate(() => location.href)).includes(token), 'the token is not in the address')
  assert.ok(!(await page.evaluate(() => document.body.innerText)).includes(token), 'the token is not on the page')
}

export const journeys: Journey[] = [
  {
    name: 'the first start shows the guide once; the next start goes straight to the home tab',
    async run(h) {
      const page = await h.newPage({ platform: 'android' })
      await page.goto(h.baseURL + '/')
      await page.locator('.guide-pictures').waitFor()
      assert.equal(await page.getByText('服务协议和隐私政策').count(), 0, 'Android shows no notice of its own')
      for (let i = 0; i < 3; i++) await swipeLeft(page)
      await h.screenshot(page, 'signin-guide-last')
      await page.getByText('立 即 体 验', { exact: true }).click()
      await waitForHash(page, /^#\/pages\/index\/index$/)

      await page.goto(h.baseURL + '/')
      await waitForHash(page, /^#\/pages\/index\/index$/)
      assert.equal(await page.locator('.guide-pictures').count(), 0)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'iOS shows the privacy notice until it is accepted, and refusing offers to leave',
    async run(h) {
      const page = await h.newPage({ platform: 'ios' })
      await page.goto(h.baseURL + '/')
      const notice = page.getByText('服务协议和隐私政策')
      await notice.waitFor()
      await page.getByText('拒绝', { exact: true }).click()
      await page.getByText('温馨提示').waitFor()
      await page.getByText('我们将无法为您提供服务', { exact: false }).waitFor()
      await h.screenshot(page, 'signin-privacy-refusal')
      await page.getByText('继续查看', { exact: true }).click()
      await page.getByText('温馨提示').waitFor({ state: 'hidden' })
      assert.ok(await notice.isVisible(), 'the notice stays open')

      await page.reload()
      await notice.waitFor()
      await page.getByText('同意协议', { exact: true }).click()
      await notice.waitFor({ state: 'hidden' })
      await page.goto(h.baseURL + '/')
      await page.locator('.guide-pictures').waitFor()
      assert.equal(await notice.count(), 0, 'accepted once, the notice stays away')
    },
  },
  {
    name: 'SMS sign-in of a complete member goes back by the rule, one without a profile to profile completion',
    async run(h) {
      const members = await h.dev.members()
      const complete = members.find((m) => m.mobile !== '' && m.base_information === 1)
      const incomplete = members.find((m) => m.mobile !== '' && m.base_information === 0)
      assert.ok(complete && incomplete, 'seeded members of both kinds')

      const first = await h.newPage({ platform: 'ios' })
      await signInBySms(h, first, complete.mobile)
      await waitForHash(first, /^#\/pages\/index\/index$/)
      await noTokenShown(first)
      const info = await first.evaluate(() => JSON.parse(localStorage.getItem('info') ?? '{}') as { id: number })
      assert.equal(info.id, complete.id)

      const second = await h.newPage({ platform: 'ios' })
      await signInBySms(h, second, incomplete.mobile)
      const hash = await waitForHash(second, /^#\/pages\/login\/information\/information\?/)
      assert.match(hash, new RegExp(`[?&]id=${incomplete.id}(&|$)`))
      await noTokenShown(second)
      assert.deepEqual([...h.pageErrors(first), ...h.pageErrors(second)], [])
    },
  },
  {
    name: 'one-click sign-in on Android registers the device number and goes on to profile completion',
    async run(h) {
      const page = await h.newPage({ platform: 'android' })
      await page.goto(h.baseURL + LOGIN)
      const authPage = page.getByRole('dialog', { name: '本机号码一键登录' })
      await authPage.waitFor()
      assert.match(await authPage.innerText(), /1\d{2}\*{4}\d{4}/, 'the masked number of the device')
      await authPage.getByText('本机号码一键登录', { exact: true }).click()
      await authPage.getByText('请先阅读并勾选同意服务条款').waitFor()
      await authPage.getByRole('checkbox').click()
      await h.screenshot(page, 'signin-one-click')
      await authPage.getByText('本机号码一键登录', { exact: true }).click()
      await waitForHash(page, /^#\/pages\/login\/information\/information\?openid=&id=\d+$/)
      assert.equal(await authPage.count(), 0, 'the authorization page is closed')
      await noTokenShown(page)
    },
  },
  {
    name: 'the user agreement link of the login page opens the article, and back returns to login',
    async run(h) {
      const page = await h.newPage({ platform: 'ios' })
      await openLogin(h, page, true)
      await page.getByText('《用户协议》', { exact: true }).click()
      await waitForHash(page, /^#\/pages\/webWeiw\/webWeiw\?url=/)
      const frame = page.frameLocator('iframe.web-view__frame')
      assert.equal((await frame.locator('h1').textContent())?.trim(), '用户协议')
      assert.match((await page.locator('iframe.web-view__frame').getAttribute('src')) ?? '', /\/a\/268\/\?utoken=$/)
      await page.getByLabel('返回').click()
      await waitForHash(page, /^#\/pages\/login\/login$/)
      await page.getByText('欢迎登录鹭桥帮').waitFor()
    },
  },
]
