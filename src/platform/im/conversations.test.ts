/*
 * Exercises the conversation cache over a stub client that logs every path asked of it. The tests
 * look at the live objects directly, since the cache changes them in place, and use the path log
 * to prove that an answer came without the service. The delayed clearing in the stub sets up the
 * race that the last test is about.
 */
import { describe, expect, it } from 'vitest'
import type { ImClient, ImSession } from './client'
import { createConversations } from './conversations'
import { conversationRecord } from './fake'
import type { ChatMessage, ImReply } from './types'

/** A client whose service keeps unread counts; clearing answers later than anything else. */
function stubClient(unread: Record<string, number>) {
  const paths: string[] = []
  const session: ImSession = { token: 't', tokenExpired: Date.now() + 1000, uid: 'me', userInfo: null }
  const reply = async <T>(path: string, args: Record<string, unknown> = {}): Promise<ImReply<T>> => {
    paths.push(path)
    // Clearing takes 20 ms and the rest about 0, so an unread request sent at the same moment
    // would be answered first, with the old count.
    await new Promise((resolve) => setTimeout(resolve, path === 'conversation/clear-unread' ? 20 : 0))
    // Runs after the delay, so the stub's own count stays at its old value until the clearing is
    // answered.
    if (path === 'conversation/clear-unread') unread[args.conversation_id as string] = 0
    if (path === 'conversation/unread') return { errCode: 0, data: { total: Object.values(unread).reduce((a, b) => a + b, 0) } as T }
    if (path === 'conversation/get') return { errCode: 0, data: conversationRecord({ id: String(args.conversation_id) }) as T }
    return { errCode: 0, data: null as T }
  }
  const client: ImClient = { session: () => session, setSession: () => undefined, deviceId: () => 'd', call: reply, callSignedIn: reply }
  return { client, paths }
}

const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  type: 'text',
  body: '合同已寄出',
  to_uid: 'me',
  from_uid: 'peer',
  conversation_id: 'c1',
  group_id: '',
  appId: 'app',
  client_create_time: 0,
  ...fields,
})

describe('live conversations', () => {
  it('answer a list asked before the IM sign-in with a refusal, without calling the service', async () => {
    const { client, paths } = stubClient({})
    // Only session is replaced; the calls still log their paths, which gives the empty list below
    // its meaning.
    const conversations = createConversations({ ...client, session: () => null })
    await expect(conversations.list({ page: 1, limit: 300 })).resolves.toMatchObject({ errCode: 'im-not-signed-in', data: [] })
    expect(paths).toEqual([])
  })

  it('keep one object per id: later records update it, the typed text and loaded messages stay', async () => {
    const { client, paths } = stubClient({})
    const conversations = createConversations(client)
    const live = conversations.absorb(conversationRecord({ id: 'c1', unread_count: 2, msgList: [message({ _id: 'm2', create_time: 2 })] }))
    live.chatText = '您好'
    // Puts an older message in front, as loading history would, to show that the next record does
    // not drop it.
    live.msgList = [message({ _id: 'm1', create_time: 1 }), ...live.msgList]
    conversations.absorb(conversationRecord({ id: 'c1', unread_count: 3, msgList: [message({ _id: 'm3', create_time: 3 })] }))
    // toBe compares identity: the lookup must return the same object, not an equal copy.
    expect(await conversations.get({ conversation_id: 'c1' })).toBe(live)
    expect(paths).toEqual([])
    expect([live.unread_count, live.chatText, live.msgList.map((m) => m._id)]).toEqual([3, '您好', ['m1', 'm2', 'm3']])
  })

  // The unread count goes 0 to 1 with m1, then stays: m2 is the member's own, and m3 arrives while
  // c1 is the current conversation.
  it('count an arriving message unread unless it is the member’s own or its conversation is open', () => {
    const conversations = createConversations(stubClient({}).client)
    const live = conversations.absorb(conversationRecord({ id: 'c1', unread_count: 0 }))
    conversations.noteMessage(message({ _id: 'm1', create_time: 50 }), false)
    // The image changes the note for a moment; the text of m3 sets it back, which is why the final
    // note is the text again.
    conversations.noteMessage(
      message({ _id: 'm2', create_time: 60, from_uid: 'me', type: 'image', body: { url: 'https://x/y.png', size: 1, name: 'y' } }),
      true,
    )
    conversations.setCurrentId('c1')
    conversations.noteMessage(message({ _id: 'm3', create_time: 70 }), false)
    expect([live.unread_count, live.update_time, live.last_msg_note, live.msgList.length]).toEqual([1, 70, '合同已寄出', 3])
  })

  it('clear a count at once and give the total only after the service has it too', async () => {
    const { client } = stubClient({ c1: 4, c2: 1 })
    const conversations = createConversations(client)
    const live = conversations.absorb(conversationRecord({ id: 'c1', unread_count: 4 }))
    const clearing = conversations.clearUnread('c1')
    expect(live.unread_count).toBe(0)
    // Asked while the clearing is still pending. The stub holds 4 + 1 = 5 at first, so 1 proves
    // that the count waited for c1 to become 0.
    expect(await conversations.unreadCount()).toBe(1)
    await clearing
  })
})
