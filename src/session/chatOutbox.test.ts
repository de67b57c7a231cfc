/*
 * Holds chat messages while the fake device is offline, lets the network return, and compares what
 * the IM service stored, what the chat lists and which ERP requests went out. The real outbox runs
 * against fake storage, requests and IM service, and the tests share one conversation, c1, made
 * afresh for each. The outbox is installed before each test and its stop runs afterwards, so its
 * triggers do not pile up from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { conversationRecord } from '@/platform/im/fake'
import type { ChatMessage, ImConversation, SendReply } from '@/platform/im'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { fakes } from '@/test/setup'
import { readStored, writeStored } from '@/utils/storageKeys'
import { networkBack } from '@/utils/offline/connectivity'
import { replied } from '@/utils/unreached'
import { dropHeld, flushOutbox, holdMessage, installOutbox, showHeld } from './chatOutbox'
import { installMemberSwitch } from './memberSwitch'

const WORDS = '/api/im/message/sensitiveWords?message='
const STORE = '/api/im/message/store'
const NO_REPLY = { errCode: 'im-no-reply', errMsg: '网络连接失败' }

/**
 * The responder reads this at each request, so a test can replace the check after the setup has
 * run.
 */
let check: (text: string) => FakeReply
let stop: () => void
let conversation: ImConversation

/**
 * The text travels URL-encoded behind WORDS, so it is cut off there and decoded back to what the
 * outbox submitted.
 */
const checks = () => fakes.request.calls.filter((c) => c.url.includes(WORDS)).map((c) => decodeURIComponent(c.url.split(WORDS)[1] ?? ''))
const erpBodies = () => fakes.request.calls.filter((c) => c.url.endsWith(STORE)).map((c) => (c.data as { body: string }).body)
/** What the service stored, in its order. */
const delivered = () => (fakes.im.history.get('c1') ?? []).map((m) => m.body)
/**
 * An object body is listed by its type, so a waiting card reads ['business', 0, true] and a sent
 * one ['business', 100, false].
 */
const listed = () => conversation.msgList.map((m) => [typeof m.body === 'string' ? m.body : m.type, m.state, m.queued ?? false])

function message(fields: Partial<ChatMessage>): ChatMessage {
  return {
    type: 'text',
    body: '',
    to_uid: 'peer',
    from_uid: 'me',
    conversation_id: 'c1',
    group_id: '',
    appId: 'app',
    client_create_time: 1,
    ...fields,
  }
}
const text = (typed: string) => holdMessage(conversation, message({ text: typed, body: typed }), typed)
/**
 * No typed text is passed: a type outside the text types is held as already checked, so a card
 * skips the word check.
 */
const card = () => holdMessage(conversation, message({ type: 'business', body: { id: 7, card_id: 7, title: '报价单' } }))

/**
 * Awaiting the flush directly means the whole run has ended when this returns, including a repeat
 * asked for meanwhile.
 */
async function backOnline(): Promise<void> {
  fakes.app.network = true
  await flushOutbox()
}

beforeEach(() => {
  setActivePinia(createPinia())
  fakes.im.signedIn = true
  fakes.app.network = false
  conversation = conversationRecord({ id: 'c1', friend_uid: 'peer' })
  // The outbox finds the chat by id when it sends; without this record the lookup would give it
  // nothing and the run would stop.
  fakes.im.server.push(conversation)
  // Masking makes the checked text differ from the typed one, 有回扣吗 becoming 有**吗, so the
  // assertions can tell which of the two went where.
  check = (typed) => envelope(200, typed.replace('回扣', '**'))
  fakes.request.respond((options) => {
    if (options.url.includes(WORDS)) return check(decodeURIComponent(options.url.split(WORDS)[1] ?? ''))
    return envelope(200, null)
  })
  stop = installOutbox()
})

afterEach(() => stop())

describe('the outbox', () => {
  it('sends in the order written, each once, across a lost reply and a restart', async () => {
    await text('有回扣吗')
    await card()
    await text('第三条')
    expect(listed()).toEqual([
      ['有回扣吗', 0, true],
      ['business', 0, true],
      ['第三条', 0, true],
    ])

    // the app closes: the next run's conversation holds nothing of them until the outbox shows them
    conversation.msgList = []
    await showHeld(conversation)
    // The second showing must add nothing, because a message whose client id is already in the
    // list is skipped.
    await showHeld(conversation)
    expect(listed().map(([body]) => body)).toEqual(['有回扣吗', 'business', '第三条'])

    // the service keeps the first message, but its reply is lost on the way back
    const send = fakes.im.messages.send
    let lose = true
    fakes.im.messages.send = async (sent: ChatMessage): Promise<SendReply> => {
      // The send completes before the error is thrown, so the service has the message while the
      // outbox must treat it as unsent.
      const reply = await send(sent)
      if (lose) {
        lose = false
        throw NO_REPLY
      }
      return reply
    }
    await backOnline()
    expect(delivered()).toEqual(['有**吗'])
    // State 0 ends the run, so the card and the third text cannot overtake this one. The masked
    // body was stored as checked before the send, which is why the retry needs no second check.
    expect(listed()[0]).toEqual(['有**吗', 0, true])
    expect(erpBodies()).toEqual([])

    // the app's return sends again what waits, under the same client ids
    fakes.app.fireResume()
    // Firing resume only starts a run; the stored key disappears when the last held message has
    // gone out.
    await vi.waitFor(() => expect(readStored('chatOutbox')).toBe(''))
    expect(delivered()).toEqual(['有**吗', { id: 7, card_id: 7, title: '报价单' }, '第三条'])
    // Three messages took four sends: index 0 appears twice because the first was repeated, and
    // its unchanged id is how the service keeps one copy.
    expect(fakes.im.sent.map((m) => m.unique_id)).toEqual([0, 0, 1, 2].map((i) => conversation.msgList[i]?.unique_id))
    expect(listed().map(([, state, queued]) => [state, queued])).toEqual([
      [100, false],
      [100, false],
      [100, false],
    ])
    // each text checked once, each accepted message recorded once, as typed
    expect(checks()).toEqual(['有回扣吗', '第三条'])
    expect(erpBodies()).toEqual(['有回扣吗', '7', '第三条'])
  })

  it.each([
    ['the online event', () => fakes.app.fireOnline()],
    ['the push channel opening again', () => fakes.im.reconnect()],
    ['a request that got through', () => replied('conversations')],
    ['a read of a screen that got its reply', () => networkBack()],
  ])('sends what waits on %s, and nothing while the device is offline', async (_case, trigger) => {
    await text('您好')
    trigger()
    // This waits for a run to end, so the empty list below means that nothing was sent, not that
    // sending was still pending.
    await flushOutbox()
    expect(fakes.im.sent).toEqual([])
    fakes.app.network = true
    trigger()
    await vi.waitFor(() => expect(delivered()).toEqual(['您好']))
  })

  it('puts a text the check refuses back into the input, and sends the rest', async () => {
    check = (typed) => (typed.includes('发票') ? envelope(4003, null, '消息包含违规内容，无法发送') : envelope(200, typed))
    conversation.chatText = '正在写'
    await text('代开发票吗')
    await text('您好')
    // A refusal counts as settled and the loop goes on to 您好, whereas a check without a reply
    // would have stopped it.
    await backOnline()
    expect(delivered()).toEqual(['您好'])
    expect(listed()).toEqual([['您好', 100, false]])
    // The refused text follows the draft on a new line; with an empty input it would stand there
    // alone.
    expect(conversation.chatText).toBe('正在写\n代开发票吗')
    expect(fakes.feedback.toasts()).toContain('消息包含违规内容，无法发送')
  })

  it('stays on the device while offline and sends nothing of a deleted message', async () => {
    const first = await text('第一条')
    await text('第二条')
    await flushOutbox()
    expect([checks(), fakes.im.sent]).toEqual([[], []])
    expect(dropHeld(conversation, first.unique_id as string)).toBe(true)
    expect(listed()).toEqual([['第二条', 0, true]])
    await backOnline()
    expect(delivered()).toEqual(['第二条'])
    expect(checks()).toEqual(['第二条'])
    // a menu still open on it once it went out deletes nothing
    const sent = conversation.msgList[0] as ChatMessage
    expect(dropHeld(conversation, sent.unique_id as string)).toBe(false)
    expect(listed()).toEqual([['第二条', 100, false]])
  })

  it('is emptied by the member switch, before the next member sees anything', async () => {
    installMemberSwitch()
    // The first token has to be stored before the text is held, since a token change after that
    // empties the outbox.
    writeStored('token', 'member-a')
    await text('给张经理')
    writeStored('token', 'member-b')
    // Nothing is awaited since the token changed, so this also proves that the removal happens
    // synchronously.
    expect(fakes.storage.data.has('chatOutbox')).toBe(false)
    await backOnline()
    expect(fakes.im.sent).toEqual([])
  })
})
