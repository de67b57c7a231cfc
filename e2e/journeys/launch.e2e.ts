// Launch with a surviving session: the unread badge, pushes (messages and page paths), and a
// session the backend no longer accepts.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { localFetch } from '../../sandbox/hosts'
import type { Harness, Journey } from '../harness'

interface Member {
  id: number
  token: string
  uni_token: string
}

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

const MEMBER_ID = 1
const DETAIL = '/pages-cate/business-detail/business-detail?id=5'

async function postJson<T>(url: string, body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<T> {
  const res = await localFetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return (await res.json()) as T
}

/** A fresh session of the member, with the record sign-in would have stored. */
async function signedInMember(h: Harness): Promise<Member> {
  const token = await h.dev.session(MEMBER_ID)
  const reply = await postJson<Envelope<Member>>(`${h.url('api')}/api/currentUser`, {}, { 'access-token': token })
  assert.equal(reply.code, 200)
  return reply.data
}

async function imUnreadTotal(h: Harness, member: Member): Promise<number> {
  const reply = await postJson<{ errCode: number; data: { total: number } }>(`${h.url('im')}/conversation/unread`, { im_token: member.uni_token })
  assert.equal(reply.errCode, 0)
  return reply.data.total
}

/** Opens the app as a phone that already passed the guide, signed in when a member is given. */
async function openApp(h: Harness, member: Member | null): Promise<Page> {
  const page = await h.newPage()
  await page.context().addInitScript(
    ([token, info]) => {
      if (sessionStorage.getItem('prepared')) return
      sessionStorage.setItem('prepared', '1')
      localStorage.setItem('storageFalg', 'true')
      if (token) localStorage.setItem('token', JSON.stringify(token))
      if (info) localStorage.setItem('info', JSON.stringify(info))
    },
    [member?.token ?? '', member] as const,
  )
  await page.goto(`${h.baseURL}/`)
  await page.waitForURL(/#\/pages\/index\/index/)
  return page
}

const badge = (page: Page) => page.locator('.tab-bar__badge')

/** Sends pushes to the page's device until its push channel is connected; returns the device's cid. */
async function connectedCid(h: Harness, page: Page): Promise<string> {
  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('cid') ?? '""') as string)
  assert.ok(cid, 'the launch stored the push client id')
  for (let i = 0; i < 50; i++) {
    const reply = await postJson<Envelope<{ delivered: number }>>(`${h.url('api')}/__sandbox/push`, { cid, title: '连接检查', content: '' })
    if (reply.data.delivered > 0) return cid
    await page.waitForTimeout(100)
  }
  throw new Error('the push channel never connected')
}

async function push(h: Harness, fields: Record<string, string | number>): Promise<void> {
  const reply = await postJson<Envelope<{ delivered: number }>>(`${h.url('api')}/__sandbox/push`, fields)
  assert.equal(reply.code, 200, reply.msg)
  assert.equal(reply.data.delivered, 1)
}

export const journeys: Journey[] = [
  {
    name: 'the message tab badge shows the IM unread total at launch and grows with a pushed message',
    async run(h) {
      const member = await signedInMember(h)
      const total = await imUnreadTotal(h, member)
      assert.ok(total > 0, 'the seeded member has unread messages')
      const page = await openApp(h, member)
      await badge(page).filter({ hasText: String(total) }).waitFor()

      await connectedCid(h, page)
      await push(h, { member_id: MEMBER_ID, message: '您好，报价单已发您邮箱，请查收' })
      await badge(page).filter({ hasText: String(total + 1) }).waitFor()
      assert.equal(await imUnreadTotal(h, member), total + 1)
      await h.screenshot(page, 'launch-badge-after-push')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a push with a page path opens it when signed in, and the login page after "请先登录" when not',
    async run(h) {
      const signedIn = await openApp(h, await signedInMember(h))
      const cid = await connectedCid(h, signedIn)
      await push(h, { cid, title: '商机提醒', content: '您关注的商机有新进展', path: DETAIL })
      await signedIn.waitForURL((url) => url.hash === `#${DETAIL}`)

      const signedOut = await openApp(h, null)
      const otherCid = await connectedCid(h, signedOut)
      await push(h, { cid: otherCid, title: '商机提醒', content: '您关注的商机有新进展', path: DETAIL })
      await signedOut.locator('.van-toast', { hasText: '请先登录' }).waitFor()
      await signedOut.waitForURL(/#\/pages\/login\/login/)
      assert.doesNotMatch(signedOut.url(), /business-detail/)

      // a path that is no page of the app is ignored
      await push(h, { cid, title: '提醒', content: '', path: 'https://evil.example/#/pages/my/set' })
      await signedIn.waitForTimeout(600)
      assert.equal(new URL(signedIn.url()).hash, `#${DETAIL}`)
      assert.deepEqual([...h.pageErrors(signedIn), ...h.pageErrors(signedOut)], [])
    },
  },
  {
    name: 'a token the backend expired is dropped at the next launch without a toast',
    async run(h) {
      const member = await signedInMember(h)
      const page = await openApp(h, member)
      await badge(page).first().waitFor()

      await h.dev.expire({ token: member.token })
      const checked = page.waitForResponse((res) => res.url().endsWith('/api/currentUser') && res.request().method() === 'POST')
      await page.reload()
      const reply = (await (await checked).json()) as Envelope<null>
      assert.equal(reply.code, 10001)
      await page.waitForFunction(() => localStorage.getItem('token') === null)
      await page.waitForTimeout(800)
      assert.equal(await page.locator('.van-toast:visible').count(), 0)
      const info = await page.evaluate(() => JSON.parse(localStorage.getItem('info') ?? 'null') as { id: number } | null)
      assert.equal(info?.id, MEMBER_ID)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
