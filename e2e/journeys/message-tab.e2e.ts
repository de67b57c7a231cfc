// The message tab through the real app: rows and badges agree with the IM service after reading,
// after a new message, after a member switch, and after a message sent in a chat.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  axeViolations,
  newPhone,
  postJson,
  recordToasts,
  settled,
  signIn,
  smsCode,
  startApp,
  texts,
  top,
  until,
  waitForTop,
  type SignedIn,
} from '../support'
import { MESSAGE, imList, expectedRows, shownRows, rowsMatch } from './message-tab.steps'

const CHAT = 'pages/chat/chat'
const LOGIN = 'pages/login/login'

/**
 * Asks the IM service directly, so the number shown on the tab is checked against a source that
 * does not depend on the page.
 */
async function unreadTotal(h: Harness, member: SignedIn): Promise<number> {
  const reply = await postJson<{ errCode: number; data: { total: number } }>(`${h.url('im')}/conversation/unread`, {
    im_token: member.uniToken,
  })
  assert.equal(reply.errCode, 0)
  return reply.data.total
}

const tabBadge = (page: Page) => page.locator('.tab-bar__badge')

/**
 * The pattern is anchored at both ends, so a total of 5 is not satisfied by a badge of 15 or 50. A
 * total of 0 expects the badge to be gone from the DOM, not to read "0".
 */
async function badgeShows(page: Page, total: number): Promise<void> {
  if (total > 0)
    await tabBadge(page)
      .filter({ hasText: new RegExp(`^${total}$`) })
      .waitFor()
  else await tabBadge(page).waitFor({ state: 'detached' })
}

/**
 * The name is used as an unanchored pattern, so a tab whose accessible name holds more than its
 * label still matches. Characters special to a regular expression would act as such.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(name) }).click()
}

export const journeys: Journey[] = [
  {
    name: 'a member with chats sees rows newest first with badges; reading one takes its count off the tab badge',
    async run(h) {
      const member = await signIn(h, 1)
      const list = await imList(h, member)
      const total = await unreadTotal(h, member)
      // This seeded conversation is what makes the tab total differ from the sum of the row
      // badges. With 5 unread in rows and 2 in an expired chat, for example, the tab must show 7.
      // Without it a badge that merely added up the rows would pass too.
      assert.ok(
        list.some((c) => c.msgList.length === 0 && c.unread_count > 0),
        'a conversation whose history expired, with unread messages',
      )
      const expected = expectedRows(list)
      // The steps below open this row and subtract exactly 5 from the total, so the journey stops
      // here if the seed has no such row.
      assert.ok(
        expected.some(([, , badge]) => badge === '5'),
        'a conversation with 5 unread',
      )

      const page = await newPhone(h, { member })
      const toasts = await recordToasts(page)
      await page.goto(appUrl(h, MESSAGE))
      await waitForTop(page, MESSAGE)
      await rowsMatch(page, expected)
      // the tab badge counts the expired conversation too, though it has no row
      await badgeShows(page, total)
      await settled(page)
      await h.screenshot(page, 'message-tab-rows')
      assert.deepEqual(await toasts(), [], 'opening the tab at start says nothing')
      // the tab bar's own colours are checked where the tab bar is built
      const serious = (await axeViolations(page))
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) => v.nodes.filter((n) => !n.target.startsWith('.tab-bar')).map((n) => `${v.id}: ${n.target}`))
      assert.deepEqual(serious, [], 'no serious accessibility violation on the tab')

      // The pattern takes a badge of exactly 5. The locator is resolved anew at each use, and the
      // badge goes once the chat is read, so the title has to be fetched before the click.
      const five = top(page)
        .locator('.chat-row')
        .filter({ has: page.locator('.chat-row__badge', { hasText: /^5$/ }) })
      const title = (await texts(five.locator('.chat-row__title')))[0]
      await five.first().click()
      await waitForTop(page, CHAT)
      await page.goBack()
      await waitForTop(page, MESSAGE)
      // The row read keeps its place and loses only its badge. Matching on title and count
      // together leaves a namesake with another count unchanged.
      await rowsMatch(
        page,
        expected.map((row) => (row[0] === title && row[2] === '5' ? [row[0], row[1], ''] : row)),
      )
      await badgeShows(page, total - 5)
      // The badge could be lowered in the page alone, so the service is asked again to show that
      // the reading was stored there.
      assert.equal(await unreadTotal(h, member), total - 5, 'the IM service counts the conversation read')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a message arriving while the tab is shown moves its row to the top and grows both badges by one',
    async run(h) {
      const member = await signIn(h, 1)
      const members = await h.dev.members()
      // Conversations without messages have no row, so after this filter list[0] is the top row
      // and list.length is the number of rows.
      const list = (await imList(h, member)).filter((c) => c.msgList.length > 0)
      // the lowest listed partner who is a member of this platform
      const partner = [...list].reverse().find((c) => members.some((m) => m.im_uid === c.friend_uid))
      // A partner already at the top would satisfy the later check without any row having moved.
      assert.ok(partner && partner !== list[0], 'a member partner below the top row')
      const sender = members.find((m) => m.im_uid === partner.friend_uid)!
      const total = await unreadTotal(h, member)

      const page = await startApp(h, MESSAGE, { member })
      await waitForTop(page, MESSAGE)
      await rowsMatch(page, expectedRows(list))
      await badgeShows(page, total)

      const reply = await postJson<{ code: number; msg: string }>(`${h.url('api')}/__sandbox/push`, {
        member_id: member.id,
        from_member_id: sender.id,
        message: '您好，样品已寄出，请查收',
      })
      assert.equal(reply.code, 200, reply.msg)
      const name = partner.user_info[0].nickname
      // Name, note and badge are checked together in one reading. A partner with 2 unread must
      // show "3", and one with none must show "1".
      await until('the row at the top', async () => {
        const [first] = await shownRows(page)
        return first?.[0] === name && first[1] === '您好，样品已寄出，请查收' && first[2] === String(partner.unread_count + 1)
      })
      await badgeShows(page, total + 1)
      assert.equal((await shownRows(page)).length, list.length, 'no row added or lost')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'after the first member’s session ends and a second signs in by SMS, the tab shows only the second member’s rows',
    async run(h) {
      const first = await signIn(h, 1)
      const firstRows = expectedRows(await imList(h, first))
      let second: SignedIn | null = null
      let secondRows: Array<[string, string, string]> = []
      // Candidates need a mobile number because the second sign-in goes through the SMS form. At
      // most 12 are tried, each costing a sign-in and a list call.
      for (const m of (await h.dev.members()).filter((m) => m.id !== 1 && m.mobile && m.base_information === 1).slice(0, 12)) {
        const session = await signIn(h, m)
        const rows = expectedRows(await imList(h, session))
        // The second member must have rows, and rows unlike the first member's. Otherwise an empty
        // tab or leftover rows could pass for the right answer.
        if (rows.length > 0 && rows.length <= 60 && JSON.stringify(rows) !== JSON.stringify(firstRows)) {
          second = session
          secondRows = rows
          break
        }
      }
      assert.ok(second, 'a second member with other chats')
      const secondTotal = await unreadTotal(h, second)

      // iOS: the login page offers SMS only
      const page = await startApp(h, MESSAGE, { member: first, platform: 'ios' })
      await waitForTop(page, MESSAGE)
      await rowsMatch(page, firstRows)

      // the backend ends the first session: the next showing of the tab finds out
      await h.dev.expire({ token: first.token })
      await openTab(page, '首页')
      await waitForTop(page, 'pages/index/index')
      await openTab(page, '消息')
      await waitForTop(page, MESSAGE)
      // getItem gives null only when the key is absent, so a token merely emptied to '""' does not
      // count as signed out.
      await page.waitForFunction(() => localStorage.getItem('token') === null)
      await rowsMatch(page, [])
      await tabBadge(page).waitFor({ state: 'detached' })
      await top(page).getByText('暂无会话', { exact: true }).waitFor()
      await settled(page)
      await h.screenshot(page, 'message-tab-empty')

      // "通知" needs a sign-in now
      await top(page).getByRole('button', { name: '通知' }).click()
      const login = await waitForTop(page, LOGIN)
      await login.getByPlaceholder('请输入手机号码').fill(second.mobile)
      await login.getByRole('button', { name: '获取验证码' }).click()
      // The countdown shows that the request for a code went through before the code is looked up.
      // 59 is accepted as well, since a second may pass before the first look.
      await login.getByText(/^(60|59)s$/).waitFor()
      await login.getByPlaceholder('请输入验证码').fill(await smsCode(h, second.mobile))
      await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '登 录' }).click()
      // An empty token stored as JSON is '""', two characters long, so only a longer value counts
      // as a session.
      await until('a session token to be stored', () => page.evaluate(() => (localStorage.getItem('token') ?? '').length > 2))
      await until('the login page to close', async () => (await page.evaluate(() => location.hash)).includes(LOGIN) === false)
      // The tab is tapped only if the app did not return to the message page by itself after the
      // sign-in, so either landing place works.
      if (!(await page.evaluate((r) => location.hash.includes(r), MESSAGE))) await openTab(page, '消息')
      await waitForTop(page, MESSAGE)
      // The comparison is exact, so a single row left from the first member would fail it.
      await rowsMatch(page, secondRows)
      await badgeShows(page, secondTotal)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a text sent in a chat is the row’s note when the tab shows again, without a pull-down',
    async run(h) {
      const member = await signIn(h, 1)
      const page = await startApp(h, MESSAGE, { member })
      await waitForTop(page, MESSAGE)
      await rowsMatch(page, expectedRows(await imList(h, member)))
      // The third row is used so that its later place at the top proves a move. The member
      // therefore needs at least three rows.
      const row = top(page).locator('.chat-row').nth(2)
      // The row locator goes by position, and after the send another conversation stands third, so
      // the title is kept now to recognise this one.
      const title = (await texts(row.locator('.chat-row__title')))[0]
      await row.click()
      const chat = await waitForTop(page, CHAT)
      const box = chat.getByRole('textbox', { name: '输入消息' })
      // The input is disabled until the conversation has loaded, so filling it waits for that.
      await until('the conversation to load', () => box.isEnabled())
      const text = '样品检测报告已上传，请查收'
      await box.fill(text)
      await chat.getByRole('button', { name: '发送', exact: true }).click()
      await until('the text to be accepted', async () => (await chat.getByRole('img', { name: '发送中' }).count()) === 0)
      await page.goBack()
      await waitForTop(page, MESSAGE)
      // Nothing is pulled or reloaded here, so the tab has to pick up the new note and order on
      // being shown again.
      await until('the row at the top with the text', async () => {
        const [first] = await shownRows(page)
        return first?.[0] === title && first[1] === text
      })
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
