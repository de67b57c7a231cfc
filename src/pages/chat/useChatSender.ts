// Sending from the chat. The sending code is not needed for the first view: it is fetched as the
// page opens, and a send made before it is in waits for it. A failed fetch keeps what was typed,
// says so, and the next send tries again.
import { ref } from 'vue'
import { feedback } from '@/platform/feedback'
import type { ChatMessage } from '@/platform/im'
import type * as Sending from './chatSender'
import { loadLater } from './chatParts'

type Sender = ReturnType<typeof Sending.createChatSender>

export function useChatSender(hooks: Omit<Sending.ChatSenderHooks, 'checking'>) {
  const checking = ref(false)
  let loading: Promise<Sender> | undefined

  function load(): Promise<Sender> {
    loading ??= loadLater().then(
      ({ createChatSender }) => createChatSender({ ...hooks, checking }),
      (failure: unknown) => {
        loading = undefined
        throw failure
      },
    )
    return loading
  }

  async function withSender(send: (sender: Sender) => Promise<void>): Promise<void> {
    const sender = await load().catch(() => null)
    if (sender) await send(sender)
    else feedback.toast({ title: '发送失败，请稍后重试', icon: 'none' })
  }

  void load().catch(() => undefined)
  return {
    checking,
    beforeSendMsg: (content?: Sending.MessageContent) => withSender((sender) => sender.beforeSendMsg(content)),
    retriesSendMsg: (message: ChatMessage) => withSender((sender) => sender.retriesSendMsg(message)),
  }
}
