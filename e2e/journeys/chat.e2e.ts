// The chat through the real app, with the other party on a second phone: texts checked and
// recorded on the ERP, business cards, the long history, a send that fails and is retried,
// pictures with one failed upload, the way to a complaint, a message service that cannot be
// reached, a chat address opened signed out, and a text written offline that goes out once.
import assert from 'node:assert/strict'
import zlib from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { singleConversationId } from '../../sandbox/im/conversations'
import type { Harness, Journey } from '../harness'
import {
  newPhone,
  noLoadingLeft,
  openPage,
  postJson,
  recordToasts,
  smsSignIn,
  signIn,
  startApp,
  texts,
  textOf,
  toastSaid,
  top,
  until,
  waitForTop,
  appUrl,
  type Platform,
  type SignedIn,
} from '../support'

const HOME = 'pages/index/index'
const CHAT = 'pages/chat/chat'
const DETAIL = 'pages-cate/business-detail/business-detail'
const HANDLE = 'pages-cate/chat-handle/chat-handle'
const REPORT = 'pages-cate/report-form/report-form'

interface ImMessage {
  _id: string
  type: string
  body: unknown
  from_uid: string
  create_time: number
}

interface ImConversationRow {
  id: string
  msgList: unknown[]
}

interface Member extends SignedIn {
  uid: string
}

async function member(h: Harness, id: number): Promise<Member> {
  const signed = await signIn(h, id)
  const summary = (await h.dev.members()).find((m) => m.id === id)
  assert.ok(summary?.im_uid, `member ${id} has an IM account`)
  return { ...signed, uid: summary.im_uid }
}

const conversationOf = (a: Member, b: Member) => singleConversationId(a.uid, b.uid)

/** The newest messages of a conversation as the IM service holds them for `reader`, oldest first. */
async function imMessages(h: Harness, reader: Member, conversationId: string): Promise<ImMessage[]> {
  const reply = await postJson<{ errCode: number | string; errMsg: string; data: ImMessage[] }>(`${h.url('im')}/message/list`, {
    im_token: reader.uniToken,
    conversation_id: conversationId,
    limit: 50,
  })
  // the reader's side of a chat starts with its first message
  if (reply.errCode === 'im-conversation-not-found') return []
  assert.equal(reply.errCode, 0, reply.errMsg)
  return reply.data
}

const withBody = (list: ImMessage[], body: string) => list.filter((m) => m.body === body)

/** A message written by `from` straight through the IM service, as the other party's phone would. */
async function imSend(h: Harness, from: Member, to: Member, body: string): Promise<void> {
  const reply = await postJson<{ errCode: number | string; errMsg: string }>(`${h.url('im')}/message/send`, {
    im_token: from.uniToken,
    message: { type: 'text', body, to_uid: to.uid, conversation_id: conversationOf(from, to), client_create_time: Date.now() },
  })
  assert.equal(reply.errCode, 0, reply.errMsg)
}

/** A phone signed in as the member, started at the home tab so the launch has signed in to the IM service. */
async function phone(h: Harness, who: Member, platform: Platform = 'android'): Promise<Page> {
  const page = await startApp(h, HOME, { member: who, platform })
  await waitForTop(page, HOME)
  return page
}

const textBox = (page: Page) => top(page).getByRole('textbox', { name: '输入消息' })
const rows = (page: Page) => top(page).locator('.message-list__row')
const rowsWith = (page: Page, text: string) => rows(page).filter({ hasText: text })
const cardTitles = (page: Page) => rows(page).locator('.chat-bubble__body--business .chat-bubble__card-title')
const scroller = (page: Page) => top(page).locator('.message-list')

async function chatReady(page: Page): Promise<Locator> {
  const chat = await waitForTop(page, CHAT)
  await until('the conversation to load', () => textBox(page).isEnabled())
  return chat
}

/** Opens the chat with another member, or a conversation by id, from inside the running app. */
async function openChat(page: Page, query: { friend_uid: string } | { conversation_id: string }): Promise<Locator> {
  const [[name, value]] = Object.entries(query)
  await openPage(page, `${CHAT}?${name}=${encodeURIComponent(value)}`)
  return chatReady(page)
}

async function sendText(page: Page, text: string): Promise<void> {
  await textBox(page).fill(text)
  await top(page).getByRole('button', { name: '发送', exact: true }).click()
}

/** Waits until the member's own message with this text was accepted by the IM service. */
async function accepted(page: Page, text: string): Promise<void> {
  const row = rowsWith(page, text).last()
  await row.waitFor()
  await until(`"${text}" to be accepted`, async () => (await row.getByRole('img', { name: '发送中' }).count()) === 0)
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多功能' }).click()
  await top(page).getByRole('button', { name: entry, exact: true }).click()
}

interface ScrollState {
  top: number
  height: number
  client: number
}

const scrollState = (page: Page): Promise<ScrollState> =>
  scroller(page).evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight }))

async function atBottom(page: Page): Promise<boolean> {
  const s = await scrollState(page)
  return s.height - s.top - s.client <= 2
}

async function lastRowInView(page: Page): Promise<boolean> {
  return rows(page)
    .last()
    .evaluate((row) => {
      const list = row.closest('.message-list') as HTMLElement
      const box = row.getBoundingClientRect()
      const frame = list.getBoundingClientRect()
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

async function cleanEnd(h: Harness, ...pages: Page[]): Promise<void> {
  for (const page of pages) {
    await noLoadingLeft(page)
    assert.deepEqual(h.pageErrors(page), [], 'no page error')
  }
}

/** A valid PNG of one colour, 8×8 pixels unless told. */
function png(red: number, green: number, blue: number, width = 8, height = 8): Buffer {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (data: Buffer) => {
    let c = 0xffffffff
    for (const byte of data) c = table[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const line = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [red, green, blue]).flat())])
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => line)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const journeys: Journey[] = [
  {
    name: 'a text written offline waits on the phone, through a lost reply and a restart, and reaches the peer once',
    async run(h) {
      const writer = await member(h, 41)
      const reader = await member(h, 42)
      const conversationId = conversationOf(writer, reader)
      const peer = await phone(h, reader)
      await openChat(peer, { friend_uid: writer.uid })
      const page = await phone(h, writer)
      await openChat(page, { friend_uid: reader.uid })
      const waiting = (text: string) => rowsWith(page, text).getByRole('img', { name: '等待网络，联网后发送' })

      // the first send after the network returns is stored by the service, but its reply is lost;
      // later ones are held back until the app has been restarted
      let sends = 0
      let holdBack = true
      await page.route('**/message/send', async (route) => {
        sends++
        if (sends === 1) {
          await postJson(route.request().url(), route.request().postDataJSON())
          return route.abort('connectionreset')
        }
        return holdBack ? route.abort('internetdisconnected') : route.continue()
      })

      await page.context().setOffline(true)
      const text = '地铁里写的：明早九点到医院'
      await sendText(page, text)
      await waiting(text).waitFor()
      assert.equal(await textBox(page).inputValue(), '', 'the input is cleared')

      await page.context().setOffline(false)
      await until('the first send to reach the service', () => sends >= 1)
      await rowsWith(peer, text).waitFor({ timeout: 5000 })
      assert.equal(await waiting(text).count(), 1, 'without its reply the text still waits')

      await page.reload()
      await chatReady(page)
      await rowsWith(page, text).waitFor()
      const kept = () => page.evaluate(() => localStorage.getItem('chatOutbox') ?? '')
      assert.ok((await kept()).includes(text), 'still waiting on the phone after the restart')
      await until('the send tried again after the restart', () => sends >= 2)
      assert.equal(await rowsWith(page, text).count(), 1, 'shown once after the restart')

      holdBack = false
      await page.context().setOffline(true)
      await page.context().setOffline(false)
      await until('the text to go out', async () => (await kept()) === '' && (await waiting(text).count()) === 0)
      await until('its ERP record', async () => (await h.dev.erpMessages(conversationId)).length === 1)
      const held = await imMessages(h, reader, conversationId)
      assert.equal(withBody(held, text).length, 1, 'the IM service holds it once')
      assert.deepEqual(
        (await h.dev.erpMessages(conversationId)).map((r) => [r.body, r.msg_id]),
        [[text, withBody(held, text)[0]._id]],
        'recorded once, with the id the service gave it',
      )
      assert.equal(await rowsWith(peer, text).count(), 1, 'the peer sees it once')
      assert.equal(await rowsWith(page, text).count(), 1, 'the writer sees it once')
      await cleanEnd(h, page, peer)
    },
  },
  {
    name: 'from a business detail: the pinned card, a text at the peer once and in real time, one ERP record per message',
    async run(h) {
      const viewer = await member(h, 31)
      const owner = await member(h, 32)
      const record = (await h.dev.businesses(owner.id)).find((b) => b.status === 1 && !b.deleted)
      assert.ok(record, 'a published record of the owner')
      const conversationId = conversationOf(viewer, owner)

      const peer = await phone(h, owner)
      await openChat(peer, { friend_uid: viewer.uid })
      const page = await phone(h, viewer)
      await openPage(page, `${DETAIL}?id=${record.id}`)
      await top(page).getByRole('button', { name: '在线聊天' }).click()
      await chatReady(page)
      const pinned = top(page).locator('.pinned-card')
      await pinned.waitFor()
      assert.equal(await textOf(pinned.locator('.pinned-card__title')), record.title)

      const first = '您好，这个项目还在招募合作方吗？'
      await sendText(page, first)
      await rowsWith(peer, first).waitFor({ timeout: 5000 })
      await accepted(page, first)
      const second = '方便的话请发一份资料'
      await sendText(page, second)
      await accepted(page, second)
      await rowsWith(peer, second).waitFor({ timeout: 5000 })
      assert.equal(await rowsWith(peer, first).count(), 1, 'the first text arrived once')
      assert.equal(await rowsWith(page, first).count(), 1, 'and is shown once on the sending phone')

      await until('two ERP records', async () => (await h.dev.erpMessages(conversationId)).length === 2)
      const held = await imMessages(h, owner, conversationId)
      assert.equal(withBody(held, first).length, 1, 'the IM service holds the text once')
      let erp = await h.dev.erpMessages(conversationId)
      assert.deepEqual(
        erp.map((r) => [r.body, r.enter_session, r.msg_id]),
        [
          [first, 1, withBody(held, first)[0]._id],
          [second, 0, withBody(held, second)[0]._id],
        ],
      )

      await pinned.getByRole('button', { name: '发送商机' }).click()
      await cardTitles(peer).filter({ hasText: record.title }).waitFor()
      await until('the card on record', async () => (await h.dev.erpMessages(conversationId)).length === 3)
      erp = await h.dev.erpMessages(conversationId)
      assert.deepEqual([erp[2].type, erp[2].body], ['business', String(record.id)], 'the card is on record by its id')
      await cleanEnd(h, page, peer)

      const iphone = await phone(h, viewer, 'ios')
      await openPage(iphone, `${DETAIL}?id=${record.id}`)
      await top(iphone).getByRole('button', { name: '在线聊天' }).click()
      await chatReady(iphone)
      await rowsWith(iphone, second).waitFor()
      assert.equal(await top(iphone).locator('.pinned-card').count(), 0, 'no pinned card on iOS')
      await cleanEnd(h, iphone)
    },
  },
  {
    name: 'a masked word reaches both sides starred and the ERP as typed; a refused word goes nowhere and stays in the input',
    async run(h) {
      const sender = await member(h, 33)
      const receiver = await member(h, 34)
      const conversationId = conversationOf(sender, receiver)
      const peer = await phone(h, receiver)
      await openChat(peer, { friend_uid: sender.uid })
      const page = await phone(h, sender)
      await openChat(page, { friend_uid: receiver.uid })

      const typed = '合作的话可以给你回扣，详谈'
      const masked = '合作的话可以给你**，详谈'
      await sendText(page, typed)
      await accepted(page, masked)
      await rowsWith(peer, masked).waitFor({ timeout: 5000 })
      for (const side of [page, peer]) assert.equal(await rowsWith(side, '回扣').count(), 0, 'the word is starred on both sides')
      await until('the ERP record', async () => (await h.dev.erpMessages(conversationId)).length === 1)
      assert.equal((await h.dev.erpMessages(conversationId))[0].body, typed, 'the ERP holds the text as typed')
      const held = await imMessages(h, receiver, conversationId)
      assert.equal(withBody(held, masked).length, 1)
      assert.ok(!JSON.stringify(held).includes('回扣'), 'the IM service never got the word')

      const shown = await rows(page).count()
      const refused = '可以代开发票吗'
      await textBox(page).fill(refused)
      const checked = page.waitForResponse((res) => res.url().includes('/api/im/message/sensitiveWords'))
      await top(page).getByRole('button', { name: '发送', exact: true }).click()
      assert.notEqual((await (await checked).json()).code, 200, 'the check refuses the text')
      await toastSaid(page, '消息包含违规内容，无法发送')
      assert.equal(await rows(page).count(), shown, 'nothing added to the list')
      assert.equal(await textBox(page).inputValue(), refused, 'the input keeps the text')
      assert.equal((await imMessages(h, receiver, conversationId)).length, held.length, 'nothing reached the IM service')
      assert.equal(await rowsWith(peer, '发票').count(), 0)
      assert.equal((await h.dev.erpMessages(conversationId)).length, 1, 'nothing reached the ERP')
      await cleanEnd(h, page, peer)
    },
  },
  {
    name: 'business cards: one by its row, three checked in list order, none checked refused; the peer opens a card',
    async run(h) {
      const sender = await member(h, 29)
      const receiver = await member(h, 28)
      const conversationId = conversationOf(sender, receiver)
      const peer = await phone(h, receiver)
      await openChat(peer, { friend_uid: sender.uid })
      const page = await phone(h, sender)
      await openChat(page, { friend_uid: receiver.uid })
      const erpBefore = (await h.dev.erpMessages(conversationId)).length

      await openMenuEntry(page, '商机名片')
      const pop = page.locator('.business-pop')
      await pop.waitFor()
      const items = pop.locator('.check-item')
      await items.nth(2).waitFor()
      const titles = (await texts(items.locator('.check-item__title'))).slice(0, 3)
      await items.first().getByRole('button', { name: '发送', exact: true }).click()
      await pop.waitFor({ state: 'hidden' })
      await cardTitles(peer).filter({ hasText: titles[0] }).waitFor({ timeout: 5000 })

      await openMenuEntry(page, '商机名片')
      await pop.waitFor()
      await pop.getByRole('button', { name: '多选' }).click()
      await pop.getByRole('button', { name: '发送选中商机' }).click()
      await toastSaid(page, '请选择商机')
      assert.ok(await pop.isVisible(), 'the picker stays open')
      for (const index of [2, 0, 1]) await items.nth(index).getByRole('button', { name: '选择' }).click()
      await pop.getByRole('button', { name: '发送选中商机' }).click()
      await pop.waitFor({ state: 'hidden' })

      const expected = [titles[0], titles[0], titles[1], titles[2]]
      await until(
        'four cards at the peer in order',
        async () => JSON.stringify((await texts(cardTitles(peer))).slice(-4)) === JSON.stringify(expected),
      )
      assert.deepEqual((await texts(cardTitles(page))).slice(-4), expected, 'and on the sending phone')
      await until('four card records', async () => (await h.dev.erpMessages(conversationId)).length === erpBefore + 4)
      const erp = (await h.dev.erpMessages(conversationId)).slice(-4)
      assert.ok(
        erp.every((r) => r.type === 'business' && /^\d+$/.test(r.body)),
        'cards are on record by their id',
      )

      await openMenuEntry(page, '商机名片')
      await pop.waitFor()
      assert.equal(await pop.getByRole('button', { name: '发送', exact: true }).count(), await items.count(), 'the rows show "发送" again')
      await pop.getByRole('button', { name: '多选' }).click()
      assert.equal(await items.locator('[aria-pressed="true"]').count(), 0, 'no row is left checked')

      const cards = rows(peer).locator('.chat-bubble__body--business')
      await cards.nth((await cards.count()) - 4).click()
      await waitForTop(peer, DETAIL)
      const id = await peer.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('id'))
      assert.equal(id, erp[0].body, 'the card opens the detail of its record')
      await cleanEnd(h, page, peer)
    },
  },
  {
    name: 'the 1,500-message chat opens at its end, keeps its place loading older pages; a slow page never touches the next chat',
    async run(h) {
      const long = await h.dev.longChat()
      const me = await member(h, long.member_id)
      const other = await member(h, long.peer_member_id)
      const page = await phone(h, me)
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
      const [newest] = (await imMessages(h, me, long.conversation_id)).slice(-1)
      const last = rows(page).last()
      assert.equal(await last.locator(`.chat-bubble__body--${newest.type}`).count(), 1, `the newest message (${newest.type}) is last`)
      const label = typeof newest.body === 'string' ? newest.body : String((newest.body as { title?: unknown }).title ?? '')
      assert.ok((await textOf(last)).includes(label), `the last row shows "${label}"`)

      for (let round = 0; olderAsked < 2; round++) {
        assert.ok(round < 20, 'older pages were asked for')
        const before = await rows(page).count()
        const topBefore = await scroller(page).evaluate((el) => {
          el.querySelectorAll('[data-anchor]').forEach((row) => row.removeAttribute('data-anchor'))
          // the bubble, not its row: the first row of the window opens with a time line that may go
          const bubble = el.querySelector('.message-list__row .chat-bubble') as HTMLElement
          bubble.dataset.anchor = '1'
          el.scrollTop = 0
          return bubble.getBoundingClientRect().top
        })
        await until('older rows above', async () => (await rows(page).count()) > before)
        await until('no page loading', async () => (await top(page).getByText('加载中...').count()) === 0)
        const topAfter = await top(page)
          .locator('[data-anchor="1"]')
          .evaluate((row) => row.getBoundingClientRect().top)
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
      assert.equal(await top(page).getByRole('button', { name: '有新消息' }).count(), 0)

      const elsewhere = (
        await postJson<{ data: ImConversationRow[] }>(`${h.url('im')}/conversation/list`, { im_token: me.uniToken, page: 1, limit: 100 })
      ).data.find((c) => c.id !== long.conversation_id && c.msgList.length > 0)
      assert.ok(elsewhere, 'the member has another chat')

      await h.dev.fault({ path: '/message/list', kind: 'delay', ms: 3000, count: 1, host: 'im' })
      const asked = olderAsked
      for (let round = 0; olderAsked === asked; round++) {
        assert.ok(round < 20, 'a slow page was asked for')
        const before = await rows(page).count()
        await scroller(page).evaluate((el) => (el.scrollTop = 0))
        await until('rows above or a page asked', async () => olderAsked > asked || (await rows(page).count()) > before)
      }
      const slowSince = Date.now()
      await page.goBack()
      await waitForTop(page, HOME)
      const landed = page.waitForResponse(
        (res) => res.url().endsWith('/message/list') && (res.request().postData() ?? '').includes(elsewhere.id),
      )
      await openChat(page, { conversation_id: elsewhere.id })
      await landed
      await until('the other chat at its end', async () => (await rows(page).count()) > 0 && (await atBottom(page)))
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
    name: 'a send cut off shows "关闭" and a retry that delivers once; so does a send whose reply was lost',
    async run(h) {
      const sender = await member(h, 23)
      const receiver = await member(h, 24)
      const conversationId = conversationOf(sender, receiver)
      const page = await phone(h, sender)
      await openChat(page, { friend_uid: receiver.uid })

      for (const [kind, text] of [
        ['drop', '样品明天能寄出吗'],
        ['lost', '收到请回复，谢谢'],
      ] as const) {
        // no count: a browser sends a request again once when a kept-alive connection closes on it
        await h.dev.fault({ path: '/message/send', kind, host: 'im' })
        await sendText(page, text)
        const modal = page.locator('.van-dialog')
        await modal.getByRole('button', { name: '关闭' }).click()
        await modal.waitFor({ state: 'hidden' })
        const retry = rowsWith(page, text).getByRole('button', { name: '重新发送' })
        await retry.waitFor()
        await noLoadingLeft(page)
        await h.dev.clearFaults()

        await retry.click()
        await accepted(page, text)
        await retry.waitFor({ state: 'detached' })
        await until(`the ERP record of "${text}"`, async () => (await h.dev.erpMessages(conversationId)).some((r) => r.body === text))
        assert.equal(withBody(await imMessages(h, receiver, conversationId), text).length, 1, `${kind}: one message at the peer`)
        assert.equal((await h.dev.erpMessages(conversationId)).filter((r) => r.body === text).length, 1, `${kind}: one ERP record`)
        assert.equal(await rowsWith(page, text).count(), 1, `${kind}: one row`)
      }
      await cleanEnd(h, page)
    },
  },
  {
    name: 'three pictures with one upload failing: two arrive and the failure is told; a double tap sends once',
    async run(h) {
      const sender = await member(h, 18)
      const receiver = await member(h, 19)
      const conversationId = conversationOf(sender, receiver)
      const page = await phone(h, sender)
      const toasts = await recordToasts(page)
      await openChat(page, { friend_uid: receiver.uid })
      const images = async () => (await imMessages(h, receiver, conversationId)).filter((m) => m.type === 'image').length
      const imagesBefore = await images()
      const bubblesBefore = await rows(page).locator('.chat-bubble__body--image').count()

      // the first picture fails at the IM service and again at the bucket it falls back to
      await h.dev.fault({ path: '/file/upload', kind: 'error', host: 'im', count: 1 })
      await h.dev.fault({ path: '/', kind: 'error', host: 'oss', method: 'POST', count: 1 })
      const chooser = page.waitForEvent('filechooser')
      await openMenuEntry(page, '图片')
      await (
        await chooser
      ).setFiles([
        { name: 'red.png', mimeType: 'image/png', buffer: png(220, 40, 40) },
        { name: 'green.png', mimeType: 'image/png', buffer: png(40, 180, 60) },
        { name: 'blue.png', mimeType: 'image/png', buffer: png(40, 60, 220) },
      ])
      await until('two pictures at the peer', async () => (await images()) === imagesBefore + 2)
      await until('the failure told', async () => (await toasts()).includes('500'))
      await until('two pictures shown', async () => (await rows(page).locator('.chat-bubble__body--image').count()) === bubblesBefore + 2)
      assert.deepEqual(await h.dev.faults(), [], 'both faults were met')
      const arrived = (await imMessages(h, receiver, conversationId)).filter((m) => m.type === 'image').slice(-2)
      assert.deepEqual(
        arrived.map((m) => String((m.body as { name?: unknown }).name ?? '').replace(/\.\w+$/, '')),
        ['green', 'blue'],
        'the other two went on, in order',
      )

      const text = '图片已发，请查看'
      await textBox(page).fill(text)
      await top(page).getByRole('button', { name: '发送', exact: true }).click({ clickCount: 2 })
      await accepted(page, text)
      await until('the text on record', async () => (await h.dev.erpMessages(conversationId)).some((r) => r.body === text))
      assert.equal(withBody(await imMessages(h, receiver, conversationId), text).length, 1, 'one message at the peer')
      assert.equal(await rowsWith(page, text).count(), 1, 'one row')
      assert.equal(await images(), imagesBefore + 2, 'no third picture')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a wide and a tall picture show whole in their shape, in an opaque preview; the longest Chinese text the box takes passes the check',
    async run(h) {
      const sender = await member(h, 25)
      const receiver = await member(h, 26)
      const conversationId = conversationOf(sender, receiver)
      const page = await phone(h, sender)
      await openChat(page, { friend_uid: receiver.uid })
      const pictures = rows(page).locator('img.chat-bubble__picture')
      const before = await pictures.count()

      const chooser = page.waitForEvent('filechooser')
      await openMenuEntry(page, '图片')
      await (
        await chooser
      ).setFiles([
        { name: 'wide.png', mimeType: 'image/png', buffer: png(40, 120, 220, 64, 16) },
        { name: 'tall.png', mimeType: 'image/png', buffer: png(220, 80, 40, 24, 48) },
      ])
      await until(
        'both pictures loaded',
        async () =>
          (await pictures.count()) === before + 2 &&
          (await pictures.evaluateAll((all) => all.slice(-2).every((img) => (img as HTMLImageElement).naturalWidth > 0))),
      )
      const [wide, tall] = await pictures.evaluateAll((all) =>
        all.slice(-2).map((element) => {
          const img = element as HTMLImageElement
          const box = img.getBoundingClientRect()
          return { width: Math.round(box.width), height: Math.round(box.height), fit: getComputedStyle(img).objectFit }
        }),
      )
      assert.deepEqual([wide.fit, tall.fit], ['contain', 'contain'], 'no picture is cropped to its box')
      assert.equal(wide.height, tall.height, 'both keep the height they had while loading')
      assert.ok(wide.width > wide.height, `the wide picture's box is wide (${wide.width}×${wide.height})`)
      assert.equal(tall.width * 2, tall.height, `the tall picture's box has its shape (${tall.width}×${tall.height})`)

      await pictures.nth(before).click()
      const preview = page.locator('.van-image-preview')
      await preview.waitFor()
      const ground = await page.locator('.van-image-preview__overlay').evaluate((overlay) => {
        const box = overlay.getBoundingClientRect()
        return { colour: getComputedStyle(overlay).backgroundColor, box: [box.width, box.height] }
      })
      assert.deepEqual(ground, { colour: 'rgb(0, 0, 0)', box: [390, 844] }, 'the preview covers the screen, opaque')
      await page.locator('.van-image-preview__close-icon').click()
      await preview.waitFor({ state: 'hidden' })

      // a paste of far too much: the box keeps the most the check's address takes
      await textBox(page).focus()
      await page.keyboard.insertText('您好，附件是我们的报价单与资质文件，请查收。'.repeat(60))
      const held = await textBox(page).inputValue()
      await page.keyboard.insertText('再')
      assert.equal(await textBox(page).inputValue(), held, 'a full box takes no more')
      const checked = page.waitForResponse((res) => res.url().includes('/api/im/message/sensitiveWords'))
      await top(page).getByRole('button', { name: '发送', exact: true }).click()
      const reply = await checked
      assert.equal(reply.status(), 200, `the check's address (${reply.url().length} characters) is taken`)
      assert.equal(((await reply.json()) as { code: number }).code, 200)
      assert.ok(reply.url().length > 8 * 1024 - 9, 'and is the longest that is: one more character would not fit')
      await accepted(page, held.slice(0, 40))
      await until('the long text at the peer', async () => withBody(await imMessages(h, receiver, conversationId), held).length === 1)
      assert.equal(await textBox(page).inputValue(), '')
      await cleanEnd(h, page)
    },
  },
  {
    name: '"..." in a chat titled "A&B=C 100%" keeps the title whole and files the complaint against the peer',
    async run(h) {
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
      const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
      assert.equal(query.type, '2')
      assert.equal(query.to_id, peer.uid)
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a chat opened at start while the IM sign-in is cut off says so with a retry, and the retry shows the conversation',
    async run(h) {
      const viewer = await member(h, 33)
      const other = await member(h, 34)
      await imSend(h, other, viewer, '明天上午十点方便通话吗')
      await h.dev.fault({ path: '/login', host: 'im', kind: 'drop' })
      const page = await startApp(h, `${CHAT}?conversation_id=${encodeURIComponent(conversationOf(viewer, other))}`, { member: viewer })
      await waitForTop(page, CHAT)
      await unreachable(page).waitFor()
      await top(page).getByRole('button', { name: '返回首页' }).waitFor()
      assert.equal(await textBox(page).count(), 0, 'no input while there is no conversation')
      await noLoadingLeft(page)
      await page.locator('#splash').waitFor({ state: 'detached' })
      await h.screenshot(page, 'chat-unreachable')

      await h.dev.clearFaults()
      await top(page).getByRole('button', { name: '重新加载' }).click()
      await chatReady(page)
      await rowsWith(page, '明天上午十点方便通话吗').waitFor()
      assert.equal(await unreachable(page).count(), 0)
      assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')), viewer.token, 'still signed in')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a conversation lookup answered by a gateway page offers to load again; opening the link again shows the chat',
    async run(h) {
      const viewer = await member(h, 35)
      const other = await member(h, 36)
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
      const [first, second] = (await h.dev.members()).filter((m) => m.mobile !== '' && m.base_information === 1 && m.im_uid)
      const viewer = await member(h, first.id)
      const other = await member(h, second.id)
      // iOS: the login page offers SMS only
      const page = await newPhone(h, { platform: 'ios' })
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
