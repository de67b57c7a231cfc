/*
 * Checks how `useChatSender` recovers when its code fails to load. `loadLater` is mocked to reject
 * once and then deliver a sender that records what it is given, so the toasts, the recorded
 * content and the number of loads show what each send did.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { fakes } from '@/test/setup'
import type { MessageContent } from './chatSender'
import { loadLater } from './chatParts'
import { useChatSender } from './useChatSender'

vi.mock('./chatParts', () => ({ loadLater: vi.fn() }))

describe('sending before its code is in', () => {
  it('a send whose code cannot be fetched says so, and the next send fetches it again', async () => {
    const sent: MessageContent[] = []
    const later = { createChatSender: () => ({ beforeSendMsg: async (content: MessageContent) => void sent.push(content) }) }
    // the fetch as the page opens fails, and the first send waits for that one
    vi.mocked(loadLater)
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(later as unknown as Awaited<ReturnType<typeof loadLater>>)
    // Creating the sender already starts a load, which uses up the single rejection.
    const sender = useChatSender({
      conversation: shallowRef(null),
      answering: shallowRef(null),
      isCodeText: ref(false),
      enterSession: ref(1),
      inputCleared: () => undefined,
      scrollToEnd: () => undefined,
    })
    const card = { business: { id: 7, title: '报价单', info_type_text: '', business_type_text: '' } }
    await sender.beforeSendMsg(card)
    expect(fakes.feedback.toasts()).toEqual(['发送失败，请稍后重试'])
    expect(sent).toEqual([])

    await sender.beforeSendMsg(card)
    expect(sent).toEqual([card])
    expect(fakes.feedback.toasts()).toHaveLength(1)
    // One load at creation and one for the second send: the first send shared the pending load,
    // and its failure cleared the slot.
    expect(loadLater).toHaveBeenCalledTimes(2)
  })
})
