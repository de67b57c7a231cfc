/*
 * Exercises sending, paging backwards and catching up against an in-memory IM service. serviceWith
 * wires the real message and conversation modules to a client that answers from a sorted history
 * and records the requests, so a test can check both what was asked for and what ended up in
 * msgList. An override can refuse or throw in place of the usual answer. History, recorded calls
 * and local store belong to one serviceWith call, so scenarios do not affect each other.
 */
import { describe, expect, it } from 'vitest'
import { PAGE } from './catchUp'
import type { ImClient, ImSession } from './client'
import { NO_REPLY } from './client'
import { createConversations } from './conversations'
import { conversationRecord } from './fake'
import { compareAccepted } from './messageList'
import { createMessages } from './messages'
import type { ChatMessage, ImConversation, ImReply } from './types'

/**
 * Ids are padded to three digits so that their text order matches their numeric order: m009 sorts
 * before m010, whereas m9 would sort after m10. Times default to n * 10, so message 3 gets 30 and
 * later messages have later times unless a test sets a tie.
 */
const message = (n: number, time = n * 10): ChatMessage => ({
  type: 'text',
  body: `第${n}条`,
  to_uid: 'me',
  from_uid: 'peer',
  conversation_id: 'c1',
  group_id: '',
  appId: 'app',
  client_create_time: time,
  create_time: time,
  _id: `m${String(n).padStart(3, '0')}`,
})

/** A service holding `history` (sorted), answering message/list as the IM service does; `answer` may override a call. */
function serviceWith(history: ChatMessage[], answer?: (path: string, args: Record<string, unknown>) => ImReply<unknown> | null) {
  const calls: Array<{ path: string; args: Record<string, unknown> }> = []
  const session: ImSession = { token: 't', tokenExpired: Date.now() + 60000, uid: 'me', userInfo: null }
  // Being async, this turns a throw from `answer` into a rejected promise, which is how a real
  // call reports a lost connection.
  const reply = async <T>(path: string, args: Record<string, unknown> = {}): Promise<ImReply<T>> => {
    calls.push({ path, args })
    const scripted = answer?.(path, args)
    if (scripted) return scripted as ImReply<T>
    if (path === 'message/list') {
      const cursor = { create_time: Number(args.before), _id: String(args.before_id ?? '') } as ChatMessage
      // A `before` of 0 is falsy and means no cursor, so the whole history qualifies. The slice
      // below then keeps the newest `limit` entries, still oldest first.
      const older = args.before ? history.filter((m) => compareAccepted(m, cursor) < 0) : history
      return { errCode: 0, data: older.slice(-Number(args.limit)).map((m) => ({ ...m })) as T }
    }
    if (path === 'message/send') return { errCode: 0, data: { _id: 'new', create_time: 999 } as T }
    return { errCode: 0, data: null as T }
  }
  // Sending goes through call and listing through callSignedIn; giving both the same function puts
  // them into one `calls` record.
  const client: ImClient = { session: () => session, setSession: () => undefined, deviceId: () => 'd', call: reply, callSignedIn: reply }
  const conversations = createConversations(client)
  return { messages: createMessages(client, conversations), conversations, calls }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i))

describe('sending', () => {
  it('sends the local identity as client_msg_id and keeps the typed text on the device', async () => {
    const { messages, calls } = serviceWith([])
    const draft = await messages.local.add({ ...message(1), _id: undefined, create_time: undefined, text: '原文 未审', body: '原文' })
    await messages.send(draft)
    const sent = calls.find((call) => call.path === 'message/send')?.args.message as Record<string, unknown>
    expect(sent.client_msg_id).toBe(draft.unique_id)
    // Needed beside the equality above, which would also pass if both ids were undefined.
    expect(sent.client_msg_id).toBeTruthy()
    expect(sent).not.toHaveProperty('text')
    expect(sent.body).toBe('原文')
  })

  it('moves the live conversation’s note and time with a posted message the service took', async () => {
    const { messages, conversations } = serviceWith([])
    const live = conversations.absorb(conversationRecord({ id: 'c1', update_time: 5, last_msg_note: '旧' }))
    const settled = await messages.post(live, { ...message(1), from_uid: 'me', _id: undefined, create_time: undefined, body: '到了' })
    expect(live.msgList).toEqual([settled])
    // 999 is the create_time answered to message/send; it replaces the 5 the conversation started
    // with.
    expect([settled.state, live.update_time, live.last_msg_note, live.unread_count]).toEqual([100, 999, '到了', 0])
  })
})

describe('loading older messages', () => {
  it('asks for the page before the oldest accepted message by its time and _id, ties included', async () => {
    // m006–m012 share one time, and the newest page begins among them: none may be skipped or repeated
    const history = range(1, 27).map((m, i) => (i >= 5 && i < 12 ? { ...m, create_time: 100 } : m))
    const { messages, calls } = serviceWith(history)
    const conversation: ImConversation = conversationRecord({ id: 'c1', msgList: [] })
    const loader = messages.loader(conversation)
    await loader.loadOlder()
    await loader.loadOlder()
    // With pages of 20 the first reply holds m008 to m027, so the next cursor is m008 at time 100.
    // m006 and m007 share that time and are found only because _id breaks the tie. The second
    // page, m001 to m007, is shorter than PAGE and so turns hasMore off.
    const lists = calls.filter((call) => call.path === 'message/list').map(({ args }) => [args.before, args.before_id])
    expect(lists).toEqual([
      [0, ''],
      [100, 'm008'],
    ])
    expect(conversation.msgList.map((m) => m._id)).toEqual(history.map((m) => m._id))
    expect(loader.hasMore).toBe(false)
  })
})

describe('catching up', () => {
  // In the first case the pages are m036–m055, m016–m035 and m001–m015, the last one meeting the
  // held m001–m010. In the third, ten pages bring m101–m300, so m006–m100 stay absent and 5 + 200
  // messages are held.
  it.each([
    // held, on the service, pages read, held afterwards
    ['closes a gap of 45 messages', range(1, 10), range(1, 55), 3, 55],
    ['stops at the first page that overlaps', range(1, 30), range(1, 40), 1, 40],
    ['reads at most 10 pages', range(1, 5), range(1, 300), 10, 5 + 10 * PAGE],
    ['reads one page when nothing is held', [], range(1, 60), 1, PAGE],
  ])('%s', async (_case, held, history, pages, after) => {
    const { messages, calls } = serviceWith(history)
    const conversation = conversationRecord({ id: 'c1', msgList: held })
    await messages.catchUp(conversation)
    expect(calls.filter((call) => call.path === 'message/list')).toHaveLength(pages)
    expect(conversation.msgList).toHaveLength(after)
    // The copy matters: sort works in place, so sorting msgList itself would compare the array
    // with itself and pass in any order.
    expect([...conversation.msgList].sort(compareAccepted)).toEqual(conversation.msgList)
  })

  it('ends quietly on a refusal and rejects only when no reply arrives', async () => {
    const refused = serviceWith(range(1, 40), () => ({ errCode: 'im-conversation-not-found', errMsg: '会话不存在', data: null }))
    const conversation = conversationRecord({ id: 'c1', msgList: range(1, 5) })
    await expect(refused.messages.catchUp(conversation)).resolves.toBeUndefined()
    expect(conversation.msgList).toHaveLength(5)
    // This failure rejects too, but its errCode is not the no-reply code, so catchUp turns it into
    // a null page and ends as it does for a refusal.
    const signedOut = serviceWith(range(1, 40), () => {
      throw { errCode: 'im-token-invalid', errMsg: '登录状态已失效' }
    })
    await expect(signedOut.messages.catchUp(conversation)).resolves.toBeUndefined()
    const offline = serviceWith(range(1, 40), () => {
      throw NO_REPLY
    })
    await expect(offline.messages.catchUp(conversation)).rejects.toEqual(NO_REPLY)
  })
})
