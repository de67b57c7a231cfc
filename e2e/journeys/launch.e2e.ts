// Launch with a surviving session: the unread badge, pushes (messages and page paths), and a
// session the backend no longer accepts.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import { postJson, recordToasts, signIn, startApp, toastSaid, until, waitForTop, type Envelope, type SignedIn } from '../support'

const MEMBER_ID = 1
const DETAIL = '/pages-cate/business-detail/business-detail?id=5'
const SEARCH = 'pages-cate/business-search/business-search'

/**
 * Asks the IM service directly with the member's own IM token, so the figure does not depend on
 * what the page shows. A non-zero errCode fails here, before a total is read from a refused reply.
 */
async function imUnreadTotal(h: Harness, member: SignedIn): Promise<number> {
  const reply = await postJson<{ errCode: number; data: { total: number } }>(`${h.url('im')}/conversation/unread`, {
    im_token: member.uniToken,
  })
  assert.equal(reply.errCode, 0)
  return reply.data.total
}

/** Opens the app on the home tab as a phone that already passed the guide, signed in when a member is given. */
async function openApp(h: Harness, member: SignedIn | null): Promise<Page> {
  const page = await startApp(h, '', member ? { member } : {})
  await waitForTop(page, 'pages/index/index')
  return page
}

/**
 * The locator is looked up afresh at each use, so it still finds the badge after a re-render or a
 * reload.
 */
const badge = (page: Page) => page.locator('.tab-bar__badge')

/**
 * Returns how many devices got the push. Zero is a normal result and not an error: connectedCid
 * polls on it, while pushOnce insists on exactly one.
 */
async function push(h: Harness, fields: Record<string, string | number>): Promise<number> {
  const reply = await postJson<Envelope<{ delivered: number }>>(`${h.url('api')}/__sandbox/push`, fields)
  assert.equal(reply.code, 200, reply.msg)
  return reply.data.delivered
}

/** Sends pushes to the page's device until its push channel is connected; returns the device's cid. */
async function connectedCid(h: Harness, page: Page): Promise<string> {
  // Stored values are JSON. A missing key parses to an empty string, which the assert below
  // rejects with a readable message.
  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('cid') ?? '""') as string)
  assert.ok(cid, 'the launch stored the push client id')
  // Each try sends a real push without a path, so it cannot move the page. A try made before the
  // channel is up returns 0 and is repeated.
  await until('the push channel to connect', async () => (await push(h, { cid, title: '连接检查', content: '' })) > 0, 5000)
  return cid
}

/**
 * A count of 0 would mean the device has lost its channel, and 2 that a second device got the push
 * as well.
 */
async function pushOnce(h: Harness, fields: Record<string, string | number>): Promise<void> {
  assert.equal(await push(h, fields), 1, 'delivered to one device')
}

export const journeys: Journey[] = [
  {
    name: 'the message tab badge shows the IM unread total at launch and grows with a pushed message',
    async run(h) {
      const member = await signIn(h, MEMBER_ID)
      const total = await imUnreadTotal(h, member)
      // With a total of 0 the wait for a number on the badge would prove nothing.
      assert.ok(total > 0, 'the seeded member has unread messages')
      const page = await openApp(h, member)
      await badge(page)
        .filter({ hasText: String(total) })
        .waitFor()

      // The channel has to be up before the counted push. The check pushes go to the cid and are
      // no chat messages, so the total still grows by exactly one: 7 becomes 8.
      await connectedCid(h, page)
      await pushOnce(h, { member_id: MEMBER_ID, message: '您好，报价单已发您邮箱，请查收' })
      await badge(page)
        .filter({ hasText: String(total + 1) })
        .waitFor()
      // Asking the service again shows that the message really reached it, and that the badge did
      // not just count up by itself.
      assert.equal(await imUnreadTotal(h, member), total + 1)
      await h.screenshot(page, 'launch-badge-after-push')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a push with a page path opens it when signed in, and the login page after "请先登录" when not',
    async run(h) {
      const signedIn = await openApp(h, await signIn(h, MEMBER_ID))
      const cid = await connectedCid(h, signedIn)
      await pushOnce(h, { cid, title: '商机提醒', content: '您关注的商机有新进展', path: DETAIL })
      // The whole hash is compared, so the query with id=5 must have survived as well as the path.
      await signedIn.waitForURL((url) => url.hash === `#${DETAIL}`)

      const signedOut = await openApp(h, null)
      // The second phone has its own cid, so its push leaves the signed-in page on the detail,
      // where the last part of this journey needs it.
      const otherCid = await connectedCid(h, signedOut)
      await pushOnce(h, { cid: otherCid, title: '商机提醒', content: '您关注的商机有新进展', path: DETAIL })
      await toastSaid(signedOut, '请先登录')
      await waitForTop(signedOut, 'pages/login/login')
      assert.doesNotMatch(signedOut.url(), /business-detail/)

      // a path that is no page of the app is ignored: the page a later push opens lies right above the detail
      await pushOnce(h, { cid, title: '提醒', content: '', path: 'https://evil.example/#/pages/my/set' })
      await pushOnce(h, { cid, title: '提醒', content: '', path: `/${SEARCH}` })
      await waitForTop(signedIn, SEARCH)
      // One step back is the test: had the foreign path opened a page, that page would be here in
      // place of the detail.
      await signedIn.goBack()
      await signedIn.waitForURL((url) => url.hash === `#${DETAIL}`)
      assert.deepEqual([...h.pageErrors(signedIn), ...h.pageErrors(signedOut)], [])
    },
  },
  {
    name: 'a token the backend expired is dropped at the next launch without a toast',
    async run(h) {
      const member = await signIn(h, MEMBER_ID)
      const page = await openApp(h, member)
      // The badge shows that the first launch worked with this token, so what follows is due to
      // the expiry alone.
      await badge(page).first().waitFor()

      await h.dev.expire({ token: member.token })
      // Recording starts before the reload, so that a toast shown for a moment during the launch
      // is not missed.
      const toasts = await recordToasts(page)
      // The wait is set up before the reload, because the answer could otherwise pass before
      // anyone listens. The method check skips a preflight request to the same address.
      const checked = page.waitForResponse((res) => res.url().endsWith('/api/currentUser') && res.request().method() === 'POST')
      await page.reload()
      const reply = (await (await checked).json()) as Envelope<null>
      assert.equal(reply.code, 10001)
      await page.waitForFunction(() => localStorage.getItem('token') === null)
      // everything the launch asks has been answered by now
      await page.waitForLoadState('networkidle')
      assert.deepEqual(await toasts(), [], 'no toast was shown')
      const info = await page.evaluate(() => JSON.parse(localStorage.getItem('info') ?? 'null') as { id: number } | null)
      // Only the token goes; the stored member info outlives the session.
      assert.equal(info?.id, MEMBER_ID)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
