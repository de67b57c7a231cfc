// The session through the real app: one member's data never reaches the next, consent comes
// before anything on iOS, and links into the running app open their page.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { localFetch } from '../../sandbox/hosts'
import type { Harness, Journey } from '../harness'

const DETAIL = '/pages-cate/business-detail/business-detail?id=5'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

interface Session {
  id: number
  mobile: string
  token: string
  uni_token: string
}

async function postJson<T>(url: string, body: Record<string, unknown>): Promise<T> {
  const res = await localFetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as T
}

async function sessionOf(h: Harness, member: { id: number; mobile: string }): Promise<Session> {
  const reply = await postJson<Envelope<{ token: string; uni_token: string }>>(`${h.url('api')}/__sandbox/session`, { member_id: member.id })
  assert.equal(reply.code, 200, reply.msg)
  return { ...member, ...reply.data }
}

/** The IM service's answer to a conversation list asked with an IM token. */
async function imConversations(h: Harness, imToken: string): Promise<{ errCode: number | string; data: Array<{ id: string }> }> {
  return postJson(`${h.url('im')}/conversation/list`, { im_token: imToken, page: 1, limit: 100 })
}

async function unreadTotal(h: Harness, imToken: string): Promise<number> {
  const reply = await postJson<{ errCode: number; data: { total: number } }>(`${h.url('im')}/conversation/unread`, { im_token: imToken })
  assert.equal(reply.errCode, 0)
  return reply.data.total
}

async function smsCode(h: Harness, mobile: string): Promise<string> {
  const reply = (await (await localFetch(`${h.url('api')}/__sandbox/sms?mobile=${mobile}`)).json()) as Envelope<{ code: string } | null>
  assert.equal(reply.code, 200, `an SMS was sent to ${mobile}`)
  return reply.data!.code
}

/** A phone that passed the guide, with whatever else is given already stored. */
async function openApp(h: Harness, hash: string, stored: Record<string, unknown>, platform: 'android' | 'ios' = 'android'): Promise<Page> {
  const page = await h.newPage({ platform })
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await page.goto(`${h.baseURL}/${hash}`)
  return page
}

const badge = (page: Page) => page.locator('.tab-bar__badge')
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
const visibleRoute = (page: Page, path: string) => page.locator(`section.page[data-route="${path}"]`).waitFor({ state: 'visible' })

export const journeys: Journey[] = [
  {
    name: 'after a refused token and a sign-in as another member, only the new member’s unread count shows',
    async run(h) {
      const members = (await h.dev.members()).filter((m) => m.mobile && m.base_information === 1)
      const sessions = await Promise.all(members.slice(0, 8).map((m) => sessionOf(h, m)))
      const totals = await Promise.all(sessions.map((s) => unreadTotal(h, s.uni_token)))
      const a = sessions.findIndex((_, i) => totals[i] > 0)
      const b = sessions.findIndex((_, i) => i !== a && totals[i] !== totals[a])
      assert.ok(a >= 0 && b >= 0, 'two seeded members with different unread totals')
      const [memberA, memberB] = [sessions[a], sessions[b]]

      // iOS: the login page offers SMS only
      const stored = { storageFalg: true, luqiaoB_privacyState: 'confirm', token: memberA.token, info: { id: memberA.id } }
      const page = await openApp(h, '', stored, 'ios')
      await badge(page).filter({ hasText: String(totals[a]) }).waitFor()
      const imTokenA = await page.evaluate(() => (JSON.parse(localStorage.getItem('__im_session') ?? 'null') as { token: string } | null)?.token ?? '')
      assert.equal((await imConversations(h, imTokenA)).errCode, 0, 'A is signed in to the IM service')

      // the backend ends A's session: the next launch drops the token, the badge and A's IM session
      await h.dev.expire({ token: memberA.token })
      const imLogout = page.waitForResponse((res) => res.url().endsWith('/logout') && res.url().includes('im.'))
      await page.reload()
      await imLogout
      await page.waitForFunction(() => localStorage.getItem('token') === null)
      assert.equal(await badge(page).count(), 0, 'no badge of the previous member')
      assert.equal(await page.evaluate(() => localStorage.getItem('__im_session')), null, 'no IM session is left on the phone')

      // B signs in on the same phone
      await page.goto(`${h.baseURL}/#/pages/login/login`)
      await page.getByPlaceholder('请输入手机号码').fill(memberB.mobile)
      await page.getByText('获取验证码', { exact: true }).click()
      await page.getByText(/^(60|59)s$/).waitFor()
      await page.getByPlaceholder('请输入验证码').fill(await smsCode(h, memberB.mobile))
      await page.getByRole('checkbox').click()
      await page.getByText('登 录', { exact: true }).click()
      await page.waitForFunction(() => (localStorage.getItem('token') ?? '').length > 2)
      if (totals[b] > 0) await badge(page).filter({ hasText: String(totals[b]) }).waitFor()
      else await badge(page).waitFor({ state: 'detached' })
      const info = await page.evaluate(() => JSON.parse(localStorage.getItem('info') ?? 'null') as Record<string, unknown>)
      assert.equal(info.id, memberB.id)
      for (const secret of ['token', 'uni_token', 'id_card_num', 'id_card_pic', 'id_card_rpic']) assert.ok(!(secret in info), `info keeps no ${secret}`)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'on iOS a deep link waits behind the privacy notice, and nothing reaches a server before it is accepted',
    async run(h) {
      const [member] = (await h.dev.members()).filter((m) => m.mobile && m.base_information === 1)
      const session = await sessionOf(h, member)
      const page = await h.newPage({ platform: 'ios' })
      const contacted: string[] = []
      page.on('request', (req) => {
        const host = new URL(req.url()).hostname
        if (!host.startsWith('app.')) contacted.push(`${req.method()} ${host}${new URL(req.url()).pathname}`)
      })
      page.on('websocket', (ws) => contacted.push(`WS ${new URL(ws.url()).hostname}`))
      await page.addInitScript((token) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        localStorage.setItem('storageFalg', 'true')
        localStorage.setItem('token', JSON.stringify(token))
      }, session.token)
      await page.goto(`${h.baseURL}/#${DETAIL}`)
      await page.getByText('服务协议和隐私政策').waitFor()
      await page.waitForLoadState('networkidle')
      assert.deepEqual(contacted, [], 'no request before consent')
      assert.equal(await route(page), 'pages/guide-page/guide-page')
      await h.screenshot(page, 'session-ios-consent-first')

      const checked = page.waitForResponse((res) => res.url().endsWith('/api/currentUser'))
      await page.getByText('同意协议', { exact: true }).click()
      await checked
      await visibleRoute(page, 'pages-cate/business-detail/business-detail')
      assert.equal(await route(page), 'pages-cate/business-detail/business-detail')
      // the linked page started the app: alone, its back arrow leads to the home tab
      await page.getByLabel('返回').first().click()
      await visibleRoute(page, 'pages/index/index')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a link tapped while the app runs opens its page on the stack, and back returns',
    async run(h) {
      const page = await openApp(h, '', { storageFalg: true })
      await visibleRoute(page, 'pages/index/index')
      await page.evaluate((hash) => (location.hash = hash), DETAIL)
      await visibleRoute(page, 'pages-cate/business-detail/business-detail')
      await page.evaluate((hash) => (location.hash = hash), '/pages-cate/business-search/business-search')
      await visibleRoute(page, 'pages-cate/business-search/business-search')
      await page.goBack()
      await visibleRoute(page, 'pages-cate/business-detail/business-detail')
      await page.goBack()
      await visibleRoute(page, 'pages/index/index')
      assert.equal(await route(page), 'pages/index/index')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
