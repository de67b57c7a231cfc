/*
 * Follows an outgoing message through the outbox: written into its conversation, sent, and settled
 * there as accepted, refused or failed, or held until a send gets a reply. outboxAnswering joins a
 * real local store to a send function whose outcome the test supplies, and collects what was sent
 * and what was reported as accepted. The tests compare these records with the conversation's list,
 * chiefly to show that a message keeps one place and one unique_id however often it is sent.
 */
import { describe, expect, it } from 'vitest'
import { conversationRecord } from './fake'
import { createLocalStore } from './messages'
import { createOutbox } from './outbox'
import type { ChatMessage, ImFailure, ImReply } from './types'

type Reply = ImReply<{ _id: string; create_time: number }>

const draft = (body: string): ChatMessage => ({
  type: 'text',
  body,
  to_uid: 'peer',
  from_uid: 'me',
  conversation_id: 'c1',
  group_id: '',
  appId: 'app',
  client_create_time: 1,
})
/**
 * The outbox takes any rejection of send as a missing reply, without looking at errCode; this
 * object is passed on unchanged to the `failed` option.
 */
const NO_REPLY: ImFailure = { errCode: 'im-no-reply', errMsg: '网络连接失败' }

function outboxAnswering(answer: (message: ChatMessage) => Promise<Reply>) {
  const local = createLocalStore()
  const sent: ChatMessage[] = []
  const accepted: ChatMessage[] = []
  const outbox = createOutbox(
    local,
    (message) => {
      // Copied because the outbox goes on changing the object it sent once the outcome is known; a
      // kept reference would show the settled state and create_time instead of what was sent.
      sent.push({ ...message })
      return answer(message)
    },
    (message) => accepted.push(message),
  )
  return { outbox, local, sent, accepted }
}

describe('posting a message', () => {
  // After the name and the answer come the expected state, _id and reported failures. A refusal is
  // a resolved reply with a non-zero errCode, so it settles at -100 without calling `failed`; only
  // the rejection calls it.
  it.each([
    ['accepted', () => Promise.resolve<Reply>({ errCode: 0, data: { _id: 'm1', create_time: 50 } }), 100, 'm1', []],
    ['refused', () => Promise.resolve<Reply>({ errCode: 'im-refused', data: { _id: '', create_time: 0 } }), -100, undefined, []],
    ['left without reply', () => Promise.reject<Reply>(NO_REPLY), -200, undefined, [NO_REPLY]],
  ])('%s: shows it sending, then settles it in the same place, once', async (_case, answer, state, id, failures) => {
    const { outbox, local, accepted } = outboxAnswering(answer)
    const conversation = conversationRecord({ id: 'c1', msgList: [{ ...draft('旧消息'), _id: 'm0', create_time: 1 }] })
    const shown: Array<ChatMessage['state']> = []
    const failed: ImFailure[] = []
    const settled = await outbox.post(conversation, draft('报价单'), {
      shown: (message) => shown.push(message.state),
      failed: (failure) => failed.push(failure),
    })
    expect(shown).toEqual([0])
    // Two entries, not three: the settled copy replaces the echo, which is found by its unique_id.
    expect(conversation.msgList.map((m) => [m.body, m.state])).toEqual([
      ['旧消息', undefined],
      ['报价单', state],
    ])
    expect(conversation.msgList[1]).toBe(settled)
    expect([settled._id, settled.unique_id !== undefined]).toEqual([id, true])
    expect(local.get(settled.unique_id as string)).toMatchObject({ state, body: '报价单' })
    expect(failed).toEqual(failures)
    expect(accepted).toEqual(state === 100 ? [settled] : [])
  })

  it('sends a failed message again under its client id and settles it where it stood', async () => {
    let lost = true
    // `lost` is read at each send, so flipping it later changes the answer for the same outbox.
    const { outbox, sent } = outboxAnswering(() =>
      lost ? Promise.reject<Reply>(NO_REPLY) : Promise.resolve<Reply>({ errCode: 0, data: { _id: 'm9', create_time: 90 } }),
    )
    const conversation = conversationRecord({ id: 'c1' })
    const failed = await outbox.post(conversation, draft('合同'))
    await outbox.post(conversation, { ...draft('第二条'), type: 'image', body: { url: 'https://x/a.png', size: 1, name: 'a' } })
    lost = false
    const again = await outbox.retry(conversation, failed)
    expect(sent.map((m) => m.unique_id)).toEqual([failed.unique_id, sent[1]?.unique_id, failed.unique_id])
    // The failed send had stamped create_time with the device's clock; retry clears it, leaving
    // the time to the service's reply.
    expect(sent[2]).toMatchObject({ isRetries: true, create_time: undefined })
    // The retried text stays ahead of the image posted after it, since settling replaces the entry
    // at its index instead of appending.
    expect(conversation.msgList.map((m) => [m.type, m.state])).toEqual([
      ['text', 100],
      ['image', -200],
    ])
    expect(again).toMatchObject({ _id: 'm9', create_time: 90, unique_id: failed.unique_id })
  })
})

describe('a message held for the network', () => {
  it('waits unsent, keeps waiting without a reply, and settles once in its one place', async () => {
    let answer = (): Promise<Reply> => Promise.reject<Reply>(NO_REPLY)
    const { outbox, local, sent } = outboxAnswering(() => answer())
    const conversation = conversationRecord({ id: 'c1' })
    const held = await outbox.hold(conversation, draft('离线写的'))
    expect([sent, conversation.msgList]).toEqual([[], [held]])
    expect(held).toMatchObject({ state: 0, queued: true })

    // The send is rejected, yet release keeps state 0 and `queued`, where post would have settled
    // at -200.
    const waiting = await outbox.release(conversation, held)
    expect(waiting).toMatchObject({ state: 0, queued: true, unique_id: held.unique_id })
    expect(conversation.msgList).toEqual([waiting])

    // the service stored it and its copy came in (by push or catching up) before this send's reply
    const copy = { ...draft('离线写的'), client_msg_id: held.unique_id, _id: 'm7', create_time: 70 }
    // The copy has no unique_id, so it is matched through client_msg_id. Because it already has an
    // _id, the next release without a reply must leave it in the list rather than put the waiting
    // version over it.
    conversation.msgList = [copy]
    await outbox.release(conversation, held)
    expect(conversation.msgList).toEqual([copy])

    // Once a reply arrives, the settled message does replace the copy, at the same index, and
    // loses its `queued` mark.
    answer = () => Promise.resolve<Reply>({ errCode: 0, data: { _id: 'm7', create_time: 70 } })
    const settled = await outbox.release(conversation, held)
    expect(conversation.msgList).toEqual([settled])
    expect(settled).toMatchObject({ state: 100, _id: 'm7' })
    expect(settled.queued).toBeUndefined()
    expect(sent.map((m) => m.unique_id)).toEqual([held.unique_id, held.unique_id, held.unique_id])

    // drop finds the entry by unique_id, which the settled message carries, and clears both the
    // list and the local store.
    outbox.drop(conversation, settled.unique_id as string)
    expect([conversation.msgList, local.get(held.unique_id as string)]).toEqual([[], undefined])
  })
})
