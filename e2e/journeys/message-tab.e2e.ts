// The message tab through the real app: rows and badges agree with the IM service after reading,
// after a new message, after a member switch, after the service refused a pull-down, after a
// network that cut the sign-in and the list off came back, and after a message sent in a chat.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  axeViolations,
  newPhone,
  noLoadingLeft,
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

const MESSAGE = 'pages/message/message'
const NO_REPLY = '网络异常，请稍后重试'
const CHAT = 'pages/chat/chat'
const LOGIN = 'pages/login/login'

interface ImConversation {
  id: string
  friend_uid: string
  unread_count: number
  last_msg_note: string
  msgList: Array<{ type: string; body: unknown }>
  user_info: Array<{ nickname: string }>
}

async function imList(h: Harness, member: SignedIn): Promise<ImConversation[]> {
  const reply = await postJson<{ errCode: number; data: ImConversation[] }>(`${h.url('im')}/conversation/list`, {
    im_token: member.uniToken,
    page: 1,
    limit: 300,
  })
  assert.equal(reply.errCode, 0)
  return reply.data
}

async function unreadTotal(h: Harness, member: SignedIn): Promise<number> {
  const reply = await postJson<{ errCode: number; data: { total: number } }>(`${h.url('im')}/conversation/unread`, {
    im_token: member.uniToken,
  })
  assert.equal(reply.errCode, 0)
  return reply.data.total
}

/** What the tab should list: conversations holding messages, in the service's order (newest first). */
function expectedRows(list: ImConversation[]): Array<[string, string, string]> {
  return list
    .filter((c) => c.msgList.length > 0)
    .map((c) => {
      const first = c.msgList[0]
      const card = first.type === 'business' || first.type === 'patent'
      const note = card ? String((first.body as { title?: unknown }).title ?? '') : c.last_msg_note
      return [c.user_info[0]?.nickname ?? '', note, c.unread_count > 0 ? String(c.unread_count) : '']
    })
}

async function shownRows(page: Page): Promise<Array<[string, string, string]>> {
  return top(page)
    .locator('.chat-row')
    .evaluateAll((rows) =>
      // no named helpers inside: the function runs in the page as written
      rows.map(
        (row) =>
          ['.chat-row__title', '.chat-row__note', '.chat-row__badge'].map((part) =>
            (row.querySelector(part)?.textContent ?? '').trim(),
          ) as [string, string, string],
      ),
    )
}

const tabBadge = (page: Page) => page.locator('.tab-bar__badge')

async function badgeShows(page: Page, total: number): Promise<void> {
  if (total > 0)
    await tabBadge(page)
      .filter({ hasText: new RegExp(`^${total}$`) })
      .waitFor()
  else await tabBadge(page).waitFor({ state: 'detached' })
}

async function rowsMatch(page: Page, expected: Array<[string, string, string]>): Promise<void> {
  await until(
    `rows ${JSON.stringify(expected.slice(0, 3))}...`,
    async () => JSON.stringify(await shownRows(page)) === JSON.stringify(expected),
  )
}

/** A finger drawn down from the top of the page, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** What the browser tells a page when the network returns, and when it comes back to the foreground. */
const networkBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')))
const appBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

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
      assert.ok(
        list.some((c) => c.msgList.length === 0 && c.unread_count > 0),
        'a conversation whose history expired, with unread messages',
      )
      const expected = expectedRows(list)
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

      const five = top(page)
        .locator('.chat-row')
        .filter({ has: page.locator('.chat-row__badge', { hasText: /^5$/ }) })
      const title = (await texts(five.locator('.chat-row__title')))[0]
      await five.first().click()
      await waitForTop(page, CHAT)
      await page.goBack()
      await waitForTop(page, MESSAGE)
      await rowsMatch(
        page,
        expected.map((row) => (row[0] === title && row[2] === '5' ? [row[0], row[1], ''] : row)),
      )
      await badgeShows(page, total - 5)
      assert.equal(await unreadTotal(h, member), total - 5, 'the IM service counts the conversation read')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a message arriving while the tab is shown moves its row to the top and grows both badges by one',
    async run(h) {
      const member = await signIn(h, 1)
      const members = await h.dev.members()
      const list = (await imList(h, member)).filter((c) => c.msgList.length > 0)
      // the lowest listed partner who is a member of this platform
      const partner = [...list].reverse().find((c) => members.some((m) => m.im_uid === c.friend_uid))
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
      for (const m of (await h.dev.members()).filter((m) => m.id !== 1 && m.mobile && m.base_information === 1).slice(0, 12)) {
        const session = await signIn(h, m)
        const rows = expectedRows(await imList(h, session))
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
      await login.getByText(/^(60|59)s$/).waitFor()
      await login.getByPlaceholder('请输入验证码').fill(await smsCode(h, second.mobile))
      await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '登 录' }).click()
      await until('a session token to be stored', () => page.evaluate(() => (localStorage.getItem('token') ?? '').length > 2))
      await until('the login page to close', async () => (await page.evaluate(() => location.hash)).includes(LOGIN) === false)
      if (!(await page.evaluate((r) => location.hash.includes(r), MESSAGE))) await openTab(page, '消息')
      await waitForTop(page, MESSAGE)
      await rowsMatch(page, secondRows)
      await badgeShows(page, secondTotal)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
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
      await page.route(
        (url) => url.hostname.startsWith('im.') && url.pathname.endsWith('/conversation/list'),
        async (route) => {
          refused++
          await route.fulfill({ json: { errCode: 'im-server-error', errMsg: '服务器开小差了，请稍后再试', data: null } })
        },
        { times: 1 },
      )
      await pullDown(page)
      await top(page).getByText('暂无会话', { exact: true }).waitFor()
      await page.locator('.app-toast').getByText('会话加载失败，请下拉刷新重试').waitFor()
      await noLoadingLeft(page)
      assert.equal(refused, 1)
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
      await h.dev.fault({ path: '/login', host: 'im', kind: 'drop' })
      await h.dev.fault({ path: '/conversation/list', host: 'im', kind: 'html' })
      const page = await newPhone(h, { member })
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

      await h.dev.clearFaults()
      await networkBack(page)
      await rowsMatch(page, expected)
      assert.equal(await storedToken(page), member.token)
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
      const partner = list.filter((c) => c.msgList.length > 0).find((c) => members.some((m) => m.im_uid === c.friend_uid))
      assert.ok(partner, 'a member partner')
      const sender = members.find((m) => m.im_uid === partner.friend_uid)!
      const page = await newPhone(h, { member })
      const toasts = await recordToasts(page)
      await page.goto(appUrl(h, MESSAGE))
      await waitForTop(page, MESSAGE)
      const expected = expectedRows(list)
      await rowsMatch(page, expected)

      await h.dev.fault({ path: '/conversation/list', host: 'im', kind: 'drop' })
      const text = '合同已盖章，明早寄出'
      const reply = await postJson<{ code: number; msg: string }>(`${h.url('api')}/__sandbox/push`, {
        member_id: member.id,
        from_member_id: sender.id,
        message: text,
      })
      assert.equal(reply.code, 200, reply.msg)
      await until('the notice', async () => (await toasts()).includes(NO_REPLY))
      await pullDown(page)
      await until('the refresher to close', async () => (await top(page).locator('.van-pull-refresh__head').textContent())?.trim() === '')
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
  {
    name: 'a text sent in a chat is the row’s note when the tab shows again, without a pull-down',
    async run(h) {
      const member = await signIn(h, 1)
      const page = await startApp(h, MESSAGE, { member })
      await waitForTop(page, MESSAGE)
      await rowsMatch(page, expectedRows(await imList(h, member)))
      const row = top(page).locator('.chat-row').nth(2)
      const title = (await texts(row.locator('.chat-row__title')))[0]
      await row.click()
      const chat = await waitForTop(page, CHAT)
      const box = chat.getByRole('textbox', { name: '输入消息' })
      await until('the conversation to load', () => box.isEnabled())
      const text = '样品检测报告已上传，请查收'
      await box.fill(text)
      await chat.getByRole('button', { name: '发送', exact: true }).click()
      await until('the text to be accepted', async () => (await chat.getByRole('img', { name: '发送中' }).count()) === 0)
      await page.goBack()
      await waitForTop(page, MESSAGE)
      await until('the row at the top with the text', async () => {
        const [first] = await shownRows(page)
        return first?.[0] === title && first[1] === text
      })
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
