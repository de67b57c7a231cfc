// The menu of a long-pressed message: copy its text, or answer it; one that waits for the network
// can be deleted before it goes.
import { computed, shallowRef } from 'vue'
import { appShell } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import type { ChatMessage } from '@/platform/im'
import type { BubbleBox } from './MessageList.vue'

const COPY = { key: 'copy', label: '复制' }
const ANSWER_ITEMS = [COPY, { key: 'answer', label: '回复' }]
const WAITING_ITEMS = [COPY, { key: 'delete', label: '删除' }]

/** `answer`: the member chose to answer the message; `remove`: to delete one that waits. */
export function useMessageActions(answer: (message: ChatMessage) => void, remove: (message: ChatMessage) => void) {
  const actionFor = shallowRef<{ message: ChatMessage; box: BubbleBox } | null>(null)
  const items = computed(() => (actionFor.value?.message.queued ? WAITING_ITEMS : ANSWER_ITEMS))

  function showActions(message: ChatMessage, box: BubbleBox): void {
    if (message.is_revoke) return
    actionFor.value = { message, box }
  }

  function closeActions(): void {
    actionFor.value = null
  }

  function chooseAction(key: string): void {
    const chosen = actionFor.value?.message
    actionFor.value = null
    if (!chosen) return
    if (key === 'delete') return remove(chosen)
    if (key !== 'copy') return answer(chosen)
    const text = typeof chosen.body === 'string' ? chosen.body : ''
    if (text)
      void appShell.setClipboard(text).then(
        () => feedback.toast({ title: '已复制', icon: 'none' }),
        () => undefined,
      )
  }

  return { actionFor, items, showActions, closeActions, chooseAction }
}
