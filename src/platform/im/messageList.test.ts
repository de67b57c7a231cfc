/*
 * Checks how mergeMessages recognises a message it already holds and where it puts a new one. The
 * results are compared as lists of ids, because position is what matters: accepted messages by
 * time, then by _id, and those without a create_time at the end.
 */
import { describe, expect, it } from 'vitest'
import { mergeMessages } from './messageList'
import type { ChatMessage } from './types'

/**
 * Without a create_time the message counts as not accepted yet, and its sender is "a" unless a
 * test says otherwise.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  type: 'text',
  body: 'x',
  to_uid: 'b',
  from_uid: 'a',
  conversation_id: 'c1',
  group_id: '',
  appId: 'app',
  client_create_time: 0,
  ...fields,
})

describe('mergeMessages', () => {
  it('adds only messages it does not hold, matched by _id or by the local identity while unsent or failed', () => {
    const held = [message({ _id: 'm1', create_time: 1 }), message({ unique_id: 'u9' }), message({ unique_id: 'u7', state: -200 })]
    const merged = mergeMessages(held, [
      message({ _id: 'm1', create_time: 1, body: 'again' }),
      message({ _id: 'm5', unique_id: 'u9', create_time: 5 }),
      // stored though its reply was lost: the service echoes the sender's identity
      message({ _id: 'm7', client_msg_id: 'u7', create_time: 7 }),
      // the other party's message, whatever identity its phone gave it
      message({ _id: 'm8', client_msg_id: 'u7', from_uid: 'b', create_time: 8 }),
      message({ _id: 'm2', create_time: 2 }),
    ])
    // m5 and m7 match u9 and u7, so the held entries stay as they are, still without a time and
    // therefore last. m8 shares u7's identity but has another sender, so it is added.
    expect(merged.map((m) => m._id ?? m.unique_id)).toEqual(['m1', 'm2', 'm8', 'u9', 'u7'])
    expect(merged[0].body).toBe('x')
  })

  it('puts an older page before the messages shown, keeping unsent ones last', () => {
    const held = [message({ _id: 'm3', create_time: 30 }), message({ unique_id: 'u1' })]
    const older = [message({ _id: 'm1', create_time: 10 }), message({ _id: 'm2', create_time: 20 })]
    expect(mergeMessages(held, older).map((m) => m._id ?? m.unique_id)).toEqual(['m1', 'm2', 'm3', 'u1'])
  })

  it('returns the same list when nothing is new', () => {
    const held = [message({ _id: 'm1', create_time: 1 })]
    // The very same array, not just an equal one: callers can assign the result without causing a
    // change.
    expect(mergeMessages(held, [message({ _id: 'm1', create_time: 1 })])).toBe(held)
  })
})

describe('mergeMessages with equal times', () => {
  it('orders messages of one time by _id, whichever order they arrive in', () => {
    const a = message({ _id: 'm-a', create_time: 7 })
    const b = message({ _id: 'm-b', create_time: 7 })
    const c = message({ _id: 'm-c', create_time: 7 })
    const ids = (list: ChatMessage[]) => list.map((m) => m._id)
    expect(ids(mergeMessages([c], [b, a]))).toEqual(['m-a', 'm-b', 'm-c'])
    expect(ids(mergeMessages([a, b], [c]))).toEqual(['m-a', 'm-b', 'm-c'])
    // m-0 has the smallest id but the later time, 8 against 7, so it comes last.
    expect(ids(mergeMessages([b], [c, message({ _id: 'm-0', create_time: 8 }), a]))).toEqual(['m-a', 'm-b', 'm-c', 'm-0'])
  })
})
