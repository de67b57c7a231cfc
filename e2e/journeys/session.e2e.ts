// The session through the real app: one member's data never reaches the next, consent comes
// before anything on iOS, and links into the running app open their page.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  newPhone,
  openPage,
  postJson,
  routeOf,
  seededMember,
  signIn,
  smsCode,
  startApp,
  top,
  until,
  waitForTop,
  type SignedIn,
} from '../support'

const DETAIL = 'pages-cate/business-detail/business-detail'

/**
 * Looked for in the whole document, not just the top page, so a count of 0 also covers pages
 * mounted lower in the stack.
 */
const badge = (page: Page) => page.locator('.tab-bar__badge')

/** The IM service's answer to a conversation list asked with an IM token. */
async function imConversations(h: Harness, imToken: string): Promise<{ errCode: number | string; data: Array<{ id: string }> }> {
  return postJson(`${h.url('im')}/conversation/list`, { im_token: imToken, page: 1, limit: 100 })
}

/**
 * Asks with the member's IM token, not the session token. A reply with an error code fails the
 * journey here, before its total is used.
 */
async function unreadTotal(h: Harness, member: SignedIn): Promise<number> {
  const reply = await postJson<{ errCode: number; data: { total: number } }>(`${h.url('im')}/conversation/unread`, {
    im_token: member.uniToken,
  })
  assert.equal(reply.errCode, 0)
  return reply.data.total
}

export const journeys: Journey[] = [
  {
    name: 'after a refused token and a sign-in as another member, only the new member’s unread count shows',
    async run(h) {
      // Both members need a phone number and a complete profile, because either may become B, who
      // signs in through the SMS form below.
      const members = (await h.dev.members()).filter((m) => m.mobile && m.base_information === 1)
      // from the end of the list: other journeys sign the first members in by SMS, and a number gets one code a minute
      const sessions = await Promise.all(members.slice(-8).map((m) => signIn(h, m)))
      // Promise.all keeps the order, so totals[i] belongs to sessions[i].
      const totals = await Promise.all(sessions.map((s) => unreadTotal(h, s)))
      // A needs a total above 0, since a badge must be seen before its disappearance means
      // anything; B only has to differ. With totals [0, 3, 3, 5], a is 1 and b is 0, so B has
      // nothing unread and the badge must stay away.
      const a = sessions.findIndex((_, i) => totals[i] > 0)
      const b = sessions.findIndex((_, i) => i !== a && totals[i] !== totals[a])
      assert.ok(a >= 0 && b >= 0, 'two seeded members with different unread totals')
      const [memberA, memberB] = [sessions[a], sessions[b]]

      // iOS: the login page offers SMS only
      const page = await startApp(h, '', { platform: 'ios', member: { ...memberA, info: { id: memberA.id } } })
      await badge(page)
        .filter({ hasText: String(totals[a]) })
        .waitFor()
      // Reads the token the app itself obtained, which can differ from memberA.uniToken. A missing
      // key parses as null and gives an empty token instead of throwing in the page.
      const imTokenA = await page.evaluate(
        () => (JSON.parse(localStorage.getItem('__im_session') ?? 'null') as { token: string } | null)?.token ?? '',
      )
      assert.equal((await imConversations(h, imTokenA)).errCode, 0, 'A is signed in to the IM service')

      // the backend ends A's session: the next launch drops the token, the badge and A's IM session
      await h.dev.expire({ token: memberA.token })
      // Listening starts before the reload, since the response could arrive before a later wait
      // began. The "im." test leaves out a logout sent to another host.
      const imLogout = page.waitForResponse((res) => res.url().endsWith('/logout') && res.url().includes('im.'))
      // A reload keeps sessionStorage, so newPhone's script does not seed the storage again, and
      // what is found afterwards is the app's own doing.
      await page.reload()
      await imLogout
      // This wait has to come before the two checks below, which look once and do not retry.
      await page.waitForFunction(() => localStorage.getItem('token') === null)
      assert.equal(await badge(page).count(), 0, 'no badge of the previous member')
      assert.equal(await page.evaluate(() => localStorage.getItem('__im_session')), null, 'no IM session is left on the phone')

      // B signs in on the same phone
      await page.goto(appUrl(h, 'pages/login/login'))
      const login = await waitForTop(page, 'pages/login/login')
      await login.getByPlaceholder('请输入手机号码').fill(memberB.mobile)
      await login.getByRole('button', { name: '获取验证码' }).click()
      // smsCode asks once without polling, so the countdown is awaited first. 59 is accepted too,
      // because a second may pass before the text is read.
      await login.getByText(/^(60|59)s$/).waitFor()
      await login.getByPlaceholder('请输入验证码').fill(await smsCode(h, memberB.mobile))
      await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '登 录' }).click()
      // Values are stored JSON-encoded: an empty token is the two characters "" and a real one is
      // longer, hence more than 2.
      await until('a session token to be stored', () => page.evaluate(() => (localStorage.getItem('token') ?? '').length > 2))
      // The text filter matches part of a text, so "0" would be no proof of an empty count. For a
      // total of 0 the badge must be gone, and this wait also passes if it was never there.
      if (totals[b] > 0)
        await badge(page)
          .filter({ hasText: String(totals[b]) })
          .waitFor()
      else await badge(page).waitFor({ state: 'detached' })
      const info = await page.evaluate(() => JSON.parse(localStorage.getItem('info') ?? 'null') as Record<string, unknown>)
      assert.equal(info.id, memberB.id)
      // Tests for the key itself, so a secret field fails even when its value is null or empty.
      for (const secret of ['token', 'uni_token', 'id_card_num', 'id_card_pic', 'id_card_rpic'])
        assert.ok(!(secret in info), `info keeps no ${secret}`)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'on iOS a deep link waits behind the privacy notice, and nothing reaches a server before it is accepted',
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'complete'))
      // newPhone, not startApp: the listeners below must be attached before the first navigation
      // or early requests would be missed. The stored token gives the app a session it could check
      // straight away.
      const page = await newPhone(h, { platform: 'ios', consented: false, stored: { token: member.token } })
      const contacted: string[] = []
      page.on('request', (req) => {
        const host = new URL(req.url()).hostname
        // Hosts starting with "app." are left out because loading the app itself makes requests.
        // The list keeps method, host and path, so a failure shows what was contacted.
        if (!host.startsWith('app.')) contacted.push(`${req.method()} ${host}${new URL(req.url()).pathname}`)
      })
      // A WebSocket raises no request event, so it needs its own listener.
      page.on('websocket', (ws) => contacted.push(`WS ${new URL(ws.url()).hostname}`))
      await page.goto(appUrl(h, `${DETAIL}?id=5`))
      const notice = page.getByRole('dialog', { name: '服务协议和隐私政策' })
      await notice.waitFor()
      // Gives a late request time to show up before the list is compared.
      await page.waitForLoadState('networkidle')
      assert.deepEqual(contacted, [], 'no request before consent')
      assert.equal(await routeOf(page), 'pages/guide-page/guide-page')
      await h.screenshot(page, 'session-ios-consent-first')

      // Registered before the click, so the check of the stored token is caught however fast it
      // follows the consent.
      const checked = page.waitForResponse((res) => res.url().endsWith('/api/currentUser'))
      await notice.getByRole('button', { name: '同意协议' }).click()
      await checked
      await waitForTop(page, DETAIL)
      // the linked page started the app: alone, its back arrow leads to the home tab
      await top(page).getByRole('button', { name: '返回' }).click()
      await waitForTop(page, 'pages/index/index')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a link tapped while the app runs opens its page on the stack, and back returns',
    async run(h) {
      const page = await startApp(h)
      await waitForTop(page, 'pages/index/index')
      // Only the hash changes, so the document is not loaded again and the home tab stays
      // underneath. After the second link the stack is home, detail, search, which the two steps
      // back undo in turn.
      await openPage(page, `${DETAIL}?id=5`)
      await openPage(page, 'pages-cate/business-search/business-search')
      await page.goBack()
      await waitForTop(page, DETAIL)
      await page.goBack()
      await waitForTop(page, 'pages/index/index')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
