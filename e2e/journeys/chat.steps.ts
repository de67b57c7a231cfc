// Steps shared by the chat journeys: members with their IM accounts, phones on a chat, sending.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { singleConversationId } from '../../sandbox/im/conversations'
import type { Harness } from '../harness'
import { noLoadingLeft, openPage, postJson, signIn, startApp, top, until, waitForTop, type Platform, type SignedIn } from '../support'

export const HOME = 'pages/index/index'
export const CHAT = 'pages/chat/chat'
export const DETAIL = 'pages-cate/business-detail/business-detail'

export interface ImMessage {
  _id: string
  type: string
  body: unknown
  from_uid: string
  create_time: number
}

export interface Member extends SignedIn {
  uid: string
}

export async function member(h: Harness, id: number): Promise<Member> {
  const signed = await signIn(h, id)
  const summary = (await h.dev.members()).find((m) => m.id === id)
  assert.ok(summary?.im_uid, `member ${id} has an IM account`)
  return { ...signed, uid: summary.im_uid }
}

export const conversationOf = (a: Member, b: Member) => singleConversationId(a.uid, b.uid)

/** The newest messages of a conversation as the IM service holds them for `reader`, oldest first. */
export async function imMessages(h: Harness, reader: Member, conversationId: string): Promise<ImMessage[]> {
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

export const withBody = (list: ImMessage[], body: string) => list.filter((m) => m.body === body)

/** A phone signed in as the member, started at the home tab so the launch has signed in to the IM service. */
export async function phone(h: Harness, who: Member, platform: Platform = 'android'): Promise<Page> {
  const page = await startApp(h, HOME, { member: who, platform })
  await waitForTop(page, HOME)
  return page
}

export const textBox = (page: Page) => top(page).getByRole('textbox', { name: '输入消息' })
export const rows = (page: Page) => top(page).locator('.message-list__row')
export const rowsWith = (page: Page, text: string) => rows(page).filter({ hasText: text })
export const cardTitles = (page: Page) => rows(page).locator('.chat-bubble__body--business .chat-bubble__card-title')

export async function chatReady(page: Page): Promise<Locator> {
  const chat = await waitForTop(page, CHAT)
  await until('the conversation to load', () => textBox(page).isEnabled())
  return chat
}

/** Opens the chat with another member, or a conversation by id, from inside the running app. */
export async function openChat(page: Page, query: { friend_uid: string } | { conversation_id: string }): Promise<Locator> {
  const [[name, value]] = Object.entries(query)
  await openPage(page, `${CHAT}?${name}=${encodeURIComponent(value)}`)
  return chatReady(page)
}

/** Two phones in one chat: the receiver's opened first, then the sender's (the page the journey drives). */
export async function chatBetween(h: Harness, senderId: number, receiverId: number) {
  const sender = await member(h, senderId)
  const receiver = await member(h, receiverId)
  const peer = await phone(h, receiver)
  await openChat(peer, { friend_uid: sender.uid })
  const page = await phone(h, sender)
  await openChat(page, { friend_uid: receiver.uid })
  return { sender, receiver, conversationId: conversationOf(sender, receiver), page, peer }
}

export async function sendText(page: Page, text: string): Promise<void> {
  await textBox(page).fill(text)
  await top(page).getByRole('button', { name: '发送', exact: true }).click()
}

/** Waits until the member's own message with this text was accepted by the IM service. */
export async function accepted(page: Page, text: string): Promise<void> {
  const row = rowsWith(page, text).last()
  await row.waitFor()
  await until(`"${text}" to be accepted`, async () => (await row.getByRole('img', { name: '发送中' }).count()) === 0)
}

export async function cleanEnd(h: Harness, ...pages: Page[]): Promise<void> {
  for (const page of pages) {
    await noLoadingLeft(page)
    assert.deepEqual(h.pageErrors(page), [], 'no page error')
  }
}
