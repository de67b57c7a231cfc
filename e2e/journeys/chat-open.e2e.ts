// Opening a chat through the real app: the long history at its end and its older pages, the way to
// a complaint, a message service that cannot be reached, a lookup that fails, and a chat address
// opened signed out.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import {
  newPhone,
  noLoadingLeft,
  openPage,
  postJson,
  recordToasts,
  smsSignIn,
  startApp,
  texts,
  textOf,
  top,
  until,
  waitForTop,
  appUrl,
} from '../support'
import {
  HOME,
  CHAT,
  type Member,
  member,
  conversationOf,
  imMessages,
  phone,
  textBox,
  rows,
  rowsWith,
  chatReady,
  openChat,
  sendText,
  accepted,
  cleanEnd,
} from './chat.steps'

const HANDLE = 'pages-cate/chat-handle/chat-handle'
const REPORT = 'pages-cate/report-form/report-form'

/**
 * Just the two fields the first journey reads: the id to tell the chats apart, and the messages to
 * pick a chat that has something to show.
 */
interface ImConversationRow {
  id: string
  msgList: unknown[]
}

/** A message written by `from` straight through the IM service, as the other party's phone would. */
async function imSend(h: Harness, from: Member, to: Member, body: string): Promise<void> {
  // The post carries the sender's own IM token and the conversation id derived from the pair, so
  // the sender needs no open phone.
  const reply = await postJson<{ errCode: number | string; errMsg: string }>(`${h.url('im')}/message/send`, {
    im_token: from.uniToken,
    message: { type: 'text', body, to_uid: to.uid, conversation_id: conversationOf(from, to), client_create_time: Date.now() },
  })
  // The comparison is strict: the number 0 passes, while a code that comes as a string fails with
  // the service's own message.
  assert.equal(reply.errCode, 0, reply.errMsg)
}

const scroller = (page: Page) => top(page).locator('.message-list')

interface ScrollState {
  top: number
  height: number
  client: number
}

const scrollState = (page: Page): Promise<ScrollState> =>
  scroller(page).evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight }))

async function atBottom(page: Page): Promise<boolean> {
  // The three numbers come from one evaluate call, so they belong to the same moment even while
  // the list is still moving.
  const s = await scrollState(page)
  // scrollTop can be fractional while the two heights are whole numbers, hence the slack. With
  // height 5000, client 700 and top 4298.5 the rest is 1.5, which counts as the bottom; at top
  // 4290 the rest is 10, which does not.
  return s.height - s.top - s.client <= 2
}

/**
 * Callers make sure that the list has rows first, because evaluate on last() waits for an element
 * and an empty list would hold it until the timeout.
 */
async function lastRowInView(page: Page): Promise<boolean> {
  return rows(page)
    .last()
    .evaluate((row) => {
      const list = row.closest('.message-list') as HTMLElement
      const box = row.getBoundingClientRect()
      const frame = list.getBoundingClientRect()
      // The row's lower edge must lie inside the frame, with one pixel for rounding. For a frame
      // from 100 to 700, a bottom of 700.6 passes, 720 is cut off below and 90 has gone out above.
      return box.bottom <= frame.bottom + 1 && box.bottom > frame.top
    })
}

/** The failure state of a chat whose message service could not be reached. */
const unreachable = (page: Page) => top(page).getByRole('alert').filter({ hasText: '消息服务连接失败' })

/** Whether the IM service lists a conversation of `a` with `b`. */
async function haveChatted(h: Harness, a: Member, b: Member): Promise<boolean> {
  const reply = await postJson<{ errCode: number; data: Array<{ friend_uid: string }> }>(`${h.url('im')}/conversation/list`, {
    im_token: a.uniToken,
    page: 1,
    limit: 300,
  })
  assert.equal(reply.errCode, 0)
  return reply.data.some((c) => c.friend_uid === b.uid)
}

/**
 * The journeys share no variables; each takes its members, phones and faults from the harness. A
 * fault that would outlast its step is cleared inside the journey that set it.
 */
export const journeys: Journey[] = [
  {
    name: 'the 1,500-message chat opens at its end, keeps its place loading older pages; a slow page never touches the next chat',
    async run(h) {
      const long = await h.dev.longChat()
      const me = await member(h, long.member_id)
      const other = await member(h, long.peer_member_id)
      const page = await phone(h, me)
      // Counts requests for older pages of the long chat. The listener is attached before the chat
      // opens, and a request without `before` gives NaN > 0, which is false, so the first load is
      // not counted. Both scrolling loops below steer by this number.
      let olderAsked = 0
      page.on('request', (request) => {
        if (!request.url().endsWith('/message/list')) return
        const body = JSON.parse(request.postData() ?? '{}') as { conversation_id?: string; before?: number }
        if (body.conversation_id === long.conversation_id && Number(body.before) > 0) olderAsked++
      })
      await openChat(page, { conversation_id: long.conversation_id })
      await until(
        'the list at its end',
        async () => (await rows(page).count()) > 0 && (await atBottom(page)) && (await lastRowInView(page)),
      )
      // Taking the last element as the newest relies on imMessages returning the messages oldest
      // first.
      const [newest] = (await imMessages(h, me, long.conversation_id)).slice(-1)
      const last = rows(page).last()
      assert.equal(await last.locator(`.chat-bubble__body--${newest.type}`).count(), 1, `the newest message (${newest.type}) is last`)
      // A text message is compared by its body, other kinds by their title. Without a title the
      // label is '', which any row includes, so the type class checked above then decides.
      const label = typeof newest.body === 'string' ? newest.body : String((newest.body as { title?: unknown }).title ?? '')
      assert.ok((await textOf(last)).includes(label), `the last row shows "${label}"`)

      // The loop ends after two page requests, not after two rounds, since a scroll to the top may
      // bring in rows without a request. The cap of 20 rounds turns a list that stops asking into
      // a failure instead of an endless loop.
      for (let round = 0; olderAsked < 2; round++) {
        assert.ok(round < 20, 'older pages were asked for')
        const before = await rows(page).count()
        // Marking, scrolling and measuring run in one synchronous call, so the position is read
        // after the jump to 0 but before the app can react to the scroll. Old marks go first,
        // because two matching elements would make the later locator call throw.
        const topBefore = await scroller(page).evaluate((el) => {
          el.querySelectorAll('[data-anchor]').forEach((row) => row.removeAttribute('data-anchor'))
          // the bubble, not its row: the first row of the window opens with a time line that may go
          const bubble = el.querySelector('.message-list__row .chat-bubble') as HTMLElement
          bubble.dataset.anchor = '1'
          el.scrollTop = 0
          return bubble.getBoundingClientRect().top
        })
        await until('older rows above', async () => (await rows(page).count()) > before)
        // The second measurement waits until the loading line is gone, so that its removal cannot
        // shift the rows afterwards.
        await until('no page loading', async () => (await top(page).getByText('加载中...').count()) === 0)
        const topAfter = await top(page)
          .locator('[data-anchor="1"]')
          .evaluate((row) => row.getBoundingClientRect().top)
        // Rows added above must be made up for by the scroll position. A bubble at 180 before and
        // 182.5 after passes; one pushed down by the height of a whole page fails.
        assert.ok(
          Math.abs(topAfter - topBefore) <= 3,
          `round ${round}: the top message stays in place (${topBefore} → ${topAfter}, ${before} rows, ${olderAsked} pages asked)`,
        )
      }

      const arriving = '刚到的新消息，请查收'
      await imSend(h, other, me, arriving)
      await until(
        'the list to scroll to the new message',
        async () => (await textOf(rows(page).last())).includes(arriving) && (await atBottom(page)) && (await lastRowInView(page)),
      )
      // The list went to the message by itself, so there is nothing left for the button to
      // announce.
      assert.equal(await top(page).getByRole('button', { name: '有新消息' }).count(), 0)

      // The second chat must already hold messages, because the wait for its end further down
      // requires at least one row.
      const elsewhere = (
        await postJson<{ data: ImConversationRow[] }>(`${h.url('im')}/conversation/list`, { im_token: me.uniToken, page: 1, limit: 100 })
      ).data.find((c) => c.id !== long.conversation_id && c.msgList.length > 0)
      assert.ok(elsewhere, 'the member has another chat')

      // With a count of 1 the delay is spent on the next list request. It is set right before the
      // loop that provokes an older page, so that this page is held back and not the first load of
      // the other chat.
      await h.dev.fault({ path: '/message/list', kind: 'delay', ms: 3000, count: 1, host: 'im' })
      const asked = olderAsked
      for (let round = 0; olderAsked === asked; round++) {
        assert.ok(round < 20, 'a slow page was asked for')
        const before = await rows(page).count()
        await scroller(page).evaluate((el) => (el.scrollTop = 0))
        await until('rows above or a page asked', async () => olderAsked > asked || (await rows(page).count()) > before)
      }
      // Taken once the delayed request is known to be out, so its 3000 ms began no later than this
      // moment.
      const slowSince = Date.now()
      await page.goBack()
      await waitForTop(page, HOME)
      // The wait starts before the chat is opened, or a quick reply could be missed. It matches on
      // the conversation id in the request body, since the slow page of the long chat uses the
      // same address.
      const landed = page.waitForResponse(
        (res) => res.url().endsWith('/message/list') && (res.request().postData() ?? '').includes(elsewhere.id),
      )
      await openChat(page, { conversation_id: elsewhere.id })
      await landed
      await until('the other chat at its end', async () => (await rows(page).count()) > 0 && (await atBottom(page)))
      // Rows and scroll position are kept here to be compared once the slow page has come in.
      const shown = await texts(rows(page))
      const scroll = await scrollState(page)
      await until('the slow page to land', async () => (await h.dev.faults()).length === 0)
      // the explicit wait: nothing may change while the slow page comes in
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, slowSince + 3500 - Date.now())))
      assert.deepEqual(await texts(rows(page)), shown, 'the other chat shows the same rows')
      assert.deepEqual(await scrollState(page), scroll, 'and has not moved')
      await cleanEnd(h, page)
    },
  },
  {
    name: '"..." in a chat titled "A&B=C 100%" keeps the title whole and files the complaint against the peer',
    async run(h) {
      // Each special character would damage an unencoded query: read raw, `title=A&B=C 100%` gives
      // the title "A" and a separate key B, and the bare % is no valid escape.
      const title = 'A&B=C 100%'
      const me = await member(h, 38)
      const peer = await member(h, 39)
      await h.dev.imNickname(peer.id, title)
      const page = await phone(h, me)
      await openChat(page, { friend_uid: peer.uid })
      await until('the chat title', async () => (await textOf(top(page).locator('.system-bar__title'))) === title)

      await top(page).locator('.system-bar__button').click()
      const handle = await waitForTop(page, HANDLE)
      await until('the handle page title', async () => (await textOf(handle.locator('.system-bar__title'))) === title)
      await handle.getByText('投诉举报', { exact: true }).click()
      await waitForTop(page, REPORT)
      // The app keeps its route in the hash, so the query is cut from there; location.search would
      // not hold it. URLSearchParams also decodes the values.
      const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
      assert.equal(query.type, '2')
      // The complaint names the peer by the IM uid, not by the numeric member id 39.
      assert.equal(query.to_id, peer.uid)
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a chat opened at start while the IM sign-in is cut off says so with a retry, and the retry shows the conversation',
    async run(h) {
      const viewer = await member(h, 33)
      const other = await member(h, 34)
      // The message is stored before the fault is set, so that the retry has a conversation and a
      // known text to show.
      await imSend(h, other, viewer, '明天上午十点方便通话吗')
      await h.dev.fault({ path: '/login', host: 'im', kind: 'drop' })
      const page = await startApp(h, `${CHAT}?conversation_id=${encodeURIComponent(conversationOf(viewer, other))}`, { member: viewer })
      await waitForTop(page, CHAT)
      await unreachable(page).waitFor()
      await top(page).getByRole('button', { name: '返回首页' }).waitFor()
      assert.equal(await textBox(page).count(), 0, 'no input while there is no conversation')
      await noLoadingLeft(page)
      // The screenshot waits for the splash to leave the document, so that it cannot cover the
      // failure state.
      await page.locator('#splash').waitFor({ state: 'detached' })
      await h.screenshot(page, 'chat-unreachable')

      await h.dev.clearFaults()
      await top(page).getByRole('button', { name: '重新加载' }).click()
      await chatReady(page)
      await rowsWith(page, '明天上午十点方便通话吗').waitFor()
      assert.equal(await unreachable(page).count(), 0)
      // The token is stored as JSON. A missing one becomes '' and fails the comparison, so a
      // failed IM sign-in that also signed the member out would show up here.
      assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')), viewer.token, 'still signed in')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a conversation lookup answered by a gateway page offers to load again; opening the link again shows the chat',
    async run(h) {
      const viewer = await member(h, 35)
      const other = await member(h, 36)
      // Members 35 and 36 must not have chatted in the data the journey starts from. The text sent
      // at its end makes them a pair that has, so a second run needs fresh data.
      assert.equal(await haveChatted(h, viewer, other), false, 'a pair that never chatted')
      const page = await phone(h, viewer)
      await h.dev.fault({ path: '/conversation/get', host: 'im', kind: 'html' })
      await openPage(page, `${CHAT}?friend_uid=${encodeURIComponent(other.uid)}`)
      await unreachable(page).waitFor()
      await noLoadingLeft(page)
      await top(page).getByRole('button', { name: '返回上一页' }).click()
      await waitForTop(page, HOME)

      await h.dev.clearFaults()
      await openChat(page, { friend_uid: other.uid })
      await sendText(page, '您好，想了解一下贵司的检测周期')
      await accepted(page, '您好，想了解一下贵司的检测周期')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a chat address opened signed out asks for the sign-in first, and the sign-in returns to the home tab',
    async run(h) {
      // The sign-in needs a mobile number and the address needs two IM members. With fewer than
      // two matches the lines below throw on an undefined member.
      const [first, second] = (await h.dev.members()).filter((m) => m.mobile !== '' && m.base_information === 1 && m.im_uid)
      const viewer = await member(h, first.id)
      const other = await member(h, second.id)
      // iOS: the login page offers SMS only
      const page = await newPhone(h, { platform: 'ios' })
      // Recording starts before the page loads, because a toast may be gone by the time the login
      // page is up.
      const toasts = await recordToasts(page)
      await page.goto(appUrl(h, `${CHAT}?conversation_id=${encodeURIComponent(conversationOf(viewer, other))}`))
      await waitForTop(page, 'pages/login/login')
      assert.ok((await toasts()).includes('请先登录'))
      await smsSignIn(h, page, viewer.mobile)
      await waitForTop(page, HOME)
      const routes = await page.evaluate(() => location.hash)
      assert.ok(!routes.includes(CHAT), 'the chat is not reopened by itself')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
