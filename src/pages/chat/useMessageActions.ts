// The menu of a long-pressed message: copy its text, or answer it.
import { shallowRef } from 'vue'
import { appShell } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import type { ChatMessage } from '@/platform/im'
import type { BubbleBox } from './MessageList.vue'

export const ANSWER_ITEMS = [
  { key: 'copy', label: '复制' },
  { key: 'answer', label: '回复' },
]

/** `answer`: the member chose to answer the message. */
export function useMessageActions(answer: (message: ChatMessage) => void) {
  const actionFor = shallowRef<{ message: ChatMessage; box: BubbleBox } | null>(null)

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
    if (key !== 'copy') return answer(chosen)
    const text = typeof chosen.body === 'string' ? chosen.body : ''
    if (text)
      void appShell.setClipboard(text).then(
        () => feedback.toast({ title: '已复制', icon: 'none' }),
        () => undefined,
      )
  }

  return { actionFor, showActions, closeActions, chooseAction }
}
