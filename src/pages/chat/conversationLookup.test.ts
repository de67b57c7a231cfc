/*
 * Takes one conversation through being looked up live, kept, read back without a network and
 * finally not kept after a member switch. The steps share the fakes and one faked clock, so each
 * builds on the state left before it. Keeping is followed by drained() before the entries are
 * read, since keepConversation returns without waiting for its writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage, ConversationQuery } from '@/platform/im'
import { conversationRecord } from '@/platform/im/fake'
import { fakes } from '@/test/setup'
import { forgetMember } from '@/utils/offline/remembered'
import { keepConversation, lookUpConversation } from './conversationLookup'

const message = (id: string, create_time?: number): ChatMessage => ({
  _id: id,
  type: 'text',
  body: id,
  from_uid: 'me',
  to_uid: 'peer',
  conversation_id: 'c1',
  group_id: '',
  appId: '',
  client_create_time: 0,
  create_time,
})
/** Every keeping and reading asked so far has reached the device. */
const drained = async () => (await import('@/utils/offline/replyStore')).prune()

afterEach(() => vi.useRealTimers())

describe('a chat kept for reading offline', () => {
  it('is its newest accepted messages, found again offline by its id or its peer; a switch of member keeps nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2027, 0, 4, 9))
    fakes.storage.set('token', 'tok-a')
    fakes.storage.set('info', { id: 5 })
    fakes.im.signedIn = true
    // m0 to m24 carry times 1 to 25; unsent has none, so it is filtered out before the newest 20
    // are taken, which leaves m5 to m24.
    const messages = [...Array.from({ length: 25 }, (_, i) => message('m' + i, i + 1)), message('unsent')]
    fakes.im.server.push(conversationRecord({ id: 'c1', friend_uid: 'peer', msgList: messages }))
    const found = await lookUpConversation({ conversation_id: 'c1' })
    if (found.kind !== 'found') throw new Error('the conversation is found')
    keepConversation(found.conversation)
    await drained()

    vi.setSystemTime(Date.UTC(2027, 0, 4, 10))
    fakes.im.signedIn = false
    fakes.app.network = false
    fakes.request.respond(() => ({ fail: 'request:fail' }))
    for (const query of [{ conversation_id: 'c1' }, { friend_uid: 'peer' }] as ConversationQuery[]) {
      const kept = await lookUpConversation(query)
      expect(kept.kind === 'found' && kept.conversation.msgList.map((m) => m._id)).toEqual(messages.slice(5, 25).map((m) => m._id))
      // a last-seen copy is not kept again as if it were fresh
      if (kept.kind === 'found') keepConversation(kept.conversation)
    }
    await drained()
    // Two entries, one under the id and one under the peer, both still at 9:00: the copies read at
    // 10:00 were not found live, so keepConversation returned early for them.
    expect([...fakes.readCache.entries.values()].map((entry) => entry.meta.savedAt)).toEqual([
      Date.UTC(2027, 0, 4, 9),
      Date.UTC(2027, 0, 4, 9),
    ])

    forgetMember()
    // This conversation was found live, but under the epoch before the switch, which no longer
    // matches.
    keepConversation(found.conversation)
    await drained()
    expect(fakes.readCache.entries.size).toBe(0)
  })
})
