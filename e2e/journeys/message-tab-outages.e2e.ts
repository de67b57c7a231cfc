// The message tab through the real app when the IM service fails: a refused pull-down, a sign-in
// and list cut off at start, and a dropped list, each filled again once the network returns.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Journey } from '../harness'
import { appUrl, newPhone, noLoadingLeft, postJson, recordToasts, settled, signIn, startApp, top, until, waitForTop } from '../support'
import { MESSAGE, imList, expectedRows, shownRows, rowsMatch } from './message-tab.steps'

/**
 * This exact text is waited for and later compared with the whole list of recorded toasts, so a
 * reworded notice, a second copy or any other toast fails the journey.
 */
const NO_REPLY = '网络异常，请稍后重试'

/** A finger drawn down from the top of the page, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  // The touches are sent over a DevTools session, which Playwright offers for Chromium only. The
  // browser then produces the touch events itself, so the page handles them like those of a real
  // finger.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 px take the finger from y = 200 through 220, 240 and so on to 440, 240 px
  // in all. Small steps let the page follow a drag instead of seeing one jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
  }
  // A touchEnd carries no touch points, because the finger has left the screen. The release is
  // what turns the pull into a refresh.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The token is stored as JSON, so the raw value has quotes around it and must be parsed before it
 * is compared. A missing key falls back to '""' and gives an empty string instead of throwing.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** What the browser tells a page when the network returns, and when it comes back to the foreground. */
const networkBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')))
/**
 * Only the event is sent. The page's real visibility state does not change, so a handler that
 * reads it still sees the actual value.
 */
const appBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

export const journeys: Journey[] = [
  {
    name: 'the IM service refusing the list during a pull-down leaves "暂无会话" and the token; the next pull-down fills it again',
    async run(h) {
      const member = await signIn(h, 1)
      const expected = expectedRows(await imList(h, member))
      const page = await startApp(h, MESSAGE, { member })
      await waitForTop(page, MESSAGE)
      await rowsMatch(page, expected)

      // the service answers the next list with an error of its own
      let refused = 0
      // The route is added after the first rows are shown, so the opening load reaches the
      // service. With times set to 1 it answers one list request, and the second pull-down goes
      // through again.
      await page.route(
        (url) => url.hostname.startsWith('im.') && url.pathname.endsWith('/conversation/list'),
        async (route) => {
          refused++
          // The reply is an ordinary HTTP 200 whose body carries an error code, so this is a
          // refusal by the service and not a broken connection.
          await route.fulfill({ json: { errCode: 'im-server-error', errMsg: '服务器开小差了，请稍后再试', data: null } })
        },
        { times: 1 },
      )
      await pullDown(page)
      await top(page).getByText('暂无会话', { exact: true }).waitFor()
      await page.locator('.app-toast').getByText('会话加载失败，请下拉刷新重试').waitFor()
      await noLoadingLeft(page)
      // The count proves that the pull-down really asked for the list, so the empty state above
      // comes from the refusal.
      assert.equal(refused, 1)
      // The head of the refresher has no text once it is at rest. Waiting for that keeps the next
      // pull-down from starting while this one is still closing.
      await until('the refresher to close', async () => (await top(page).locator('.van-pull-refresh__head').textContent())?.trim() === '')
      assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')), member.token, 'the token stays')
      await settled(page)
      await h.screenshot(page, 'message-tab-refused')

      await pullDown(page)
      await rowsMatch(page, expected)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'an IM sign-in and a list cut off at start keep the member signed in, say so once, and fill the tab when the network returns',
    async run(h) {
      const member = await signIn(h, 1)
      const expected = expectedRows(await imList(h, member))
      // The faults are set after the test's own sign-in and list call, which need a working
      // service, and before the page opens, so they meet the app's first requests.
      await h.dev.fault({ path: '/login', host: 'im', kind: 'drop' })
      await h.dev.fault({ path: '/conversation/list', host: 'im', kind: 'html' })
      const page = await newPhone(h, { member })
      // Recording starts between creating the phone and loading the app, so a toast shown during
      // the first load is not missed.
      const toasts = await recordToasts(page)
      await page.goto(appUrl(h, MESSAGE))
      await waitForTop(page, MESSAGE)
      await until('the notice', async () => (await toasts()).includes(NO_REPLY))
      // a pull-down on the same dead network asks again and says nothing more
      await pullDown(page)
      await until('the refresher to close', async () => (await top(page).locator('.van-pull-refresh__head').textContent())?.trim() === '')
      await noLoadingLeft(page)
      assert.equal(await storedToken(page), member.token, 'the member stays signed in')
      // nothing to show yet: the tab offers to load again rather than "暂无会话"
      await top(page).getByRole('button', { name: '重新加载' }).waitFor()
      await settled(page)
      await h.screenshot(page, 'message-tab-cut-off')

      // The faults must go first: the online event sets off the reload, which would otherwise fail
      // again.
      await h.dev.clearFaults()
      await networkBack(page)
      await rowsMatch(page, expected)
      assert.equal(await storedToken(page), member.token)
      // The full list is compared, so it also shows that the failed pull-down added no second
      // notice.
      assert.deepEqual(await toasts(), [NO_REPLY], 'one notice, no "请重新登录" or "登录过期"')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a dropped list keeps the rows shown and the member; a message meanwhile shows once the app comes back',
    async run(h) {
      const member = await signIn(h, 1)
      const members = await h.dev.members()
      const list = await imList(h, member)
      // The partner needs messages, or there is no row to follow, and must be a platform member,
      // because the push below takes a member id as its sender. The IM uid links the two lists.
      const partner = list.filter((c) => c.msgList.length > 0).find((c) => members.some((m) => m.im_uid === c.friend_uid))
      assert.ok(partner, 'a member partner')
      const sender = members.find((m) => m.im_uid === partner.friend_uid)!
      const page = await newPhone(h, { member })
      const toasts = await recordToasts(page)
      await page.goto(appUrl(h, MESSAGE))
      await waitForTop(page, MESSAGE)
      const expected = expectedRows(list)
      await rowsMatch(page, expected)

      // Set once the rows are shown and before the push, so the list request that the new message
      // causes is the one dropped.
      await h.dev.fault({ path: '/conversation/list', host: 'im', kind: 'drop' })
      const text = '合同已盖章，明早寄出'
      const reply = await postJson<{ code: number; msg: string }>(`${h.url('api')}/__sandbox/push`, {
        member_id: member.id,
        from_member_id: sender.id,
        message: text,
      })
      assert.equal(reply.code, 200, reply.msg)
      // No pull-down has happened yet, so the notice comes from the app's own reaction to the
      // message.
      await until('the notice', async () => (await toasts()).includes(NO_REPLY))
      await pullDown(page)
      await until('the refresher to close', async () => (await top(page).locator('.van-pull-refresh__head').textContent())?.trim() === '')
      // Read once without polling: the rows should not have changed at all, so there is nothing to
      // wait for.
      assert.deepEqual(await shownRows(page), expected, 'the rows shown stay')
      assert.equal(await storedToken(page), member.token)
      await settled(page)
      await h.screenshot(page, 'message-tab-list-dropped')

      await h.dev.clearFaults()
      await appBack(page)
      const name = partner.user_info[0].nickname
      await until('the new message at the top', async () => {
        const [first] = await shownRows(page)
        return first?.[0] === name && first[1] === text
      })
      assert.deepEqual(await toasts(), [NO_REPLY])
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
