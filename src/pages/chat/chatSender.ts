// What a chat message carries: the content, a text through the word check, and the ERP's record
// of an accepted message. Showing, sending and settling it is the IM module's; a text or card
// written without a network waits in the outbox. The page fetches this code after its first view
// (useChatSender).
import { nextTick, type Ref } from 'vue'
import { sensitiveWords } from '@/api/chat'
import { appShell } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import {
  im,
  type CardBody,
  type ChatBody,
  type ChatMessage,
  type ChatMessageType,
  type FileBody,
  type ImConversation,
  type ImFailure,
  type SoundBody,
} from '@/platform/im'
import { flushOutbox, holdMessage, isHolding } from '@/session/chatOutbox'
import { recordOnErp } from '@/session/erpRecord'
import { config } from '@/utils/config'
import { withLoading } from '@/utils/withLoading'
import { refreshConversationRows } from './conversationRows'
import { chatTextFits } from './textFit'

/** At most one kind of content; none means the text of the input. */
export interface MessageContent {
  image?: FileBody
  video?: FileBody
  file?: FileBody
  sound?: SoundBody
  business?: CardBody
}

export interface ChatSenderHooks {
  /** A text is on its way through the check: the send control waits. */
  checking: Ref<boolean>
  conversation: Ref<ImConversation | null>
  /** The message being answered, or null. */
  answering: Ref<ChatMessage | null>
  isCodeText: Ref<boolean>
  enterSession: Ref<0 | 1>
  /** The text was taken out of the input: the input shrinks back. */
  inputCleared(): void
  scrollToEnd(): void
}

const TEXT_TYPES: ChatMessageType[] = ['text', 'code']
/** What can wait for the network; pictures, videos and voice need their upload first. */
const HOLDABLE: ChatMessageType[] = ['text', 'code', 'business']

function showFailure(failure: ImFailure): void {
  void feedback.showModal({ content: failure.errMsg || '发送失败', showCancel: false, confirmText: '关闭' })
}

export function createChatSender(hooks: ChatSenderHooks) {
  const { checking } = hooks
  /** The typed text of each text message, by unique_id, for its ERP record. */
  const typedTexts = new Map<string, string>()

  /** Takes the checked text off the front of the input; what was typed meanwhile stays. */
  function takeFromInput(conversation: ImConversation, typed: string): void {
    const current = conversation.chatText
    if (current === typed || current.trim() === typed) conversation.chatText = ''
    else if (current.startsWith(typed)) conversation.chatText = current.slice(typed.length).replace(/^\s+/, '')
    else return
    hooks.answering.value = null
    hooks.inputCleared()
  }

  function typedText(conversation: ImConversation): string | null {
    const typed = conversation.chatText.trim()
    if (typed === '') {
      feedback.toast({ title: '不能发送空消息', icon: 'none' })
      return null
    }
    if (!chatTextFits(typed)) {
      feedback.toast({ title: '消息过长，请分条发送', icon: 'none' })
      return null
    }
    return typed
  }

  /** The form of the text that may go out; null when refused or unanswered (told). */
  async function checkedText(typed: string): Promise<string | null> {
    checking.value = true
    try {
      const reply = await withLoading(() => sensitiveWords(typed), { indicator: false })
      if (!reply) return null
      if (reply.code !== 200 || typeof reply.data !== 'string' || reply.data.trim() === '') {
        feedback.toast({ title: reply.msg || '消息发送失败', icon: 'none' })
        return null
      }
      return reply.data
    } finally {
      checking.value = false
    }
  }

  /** Builds the message and checks a text; the IM module shows, sends and settles it. Resolves once settled. */
  async function beforeSendMsg(content: MessageContent = {}): Promise<void> {
    const conversation = hooks.conversation.value
    if (!conversation) return
    const message: ChatMessage = {
      type: 'text',
      body: '',
      to_uid: conversation.friend_uid,
      conversation_id: conversation.id,
      group_id: conversation.group_id || '',
      appId: conversation.appId || config.imAppId,
      client_create_time: Date.now(),
      from_uid: im.uid(),
      state: 0,
    }
    for (const [kind, value] of Object.entries(content) as Array<[ChatMessageType, ChatBody | undefined]>) {
      if (value) {
        message.type = kind
        message.body = value
      }
    }
    let typed = ''
    // without a network, and behind anything that already waits
    const waits = HOLDABLE.includes(message.type) && (!appShell.online() || isHolding())
    if (message.type === 'text') {
      if (checking.value) return
      const text = typedText(conversation)
      if (text === null) return
      typed = text
      message.text = typed
      message.body = typed
      if (!waits) {
        const checked = await checkedText(typed)
        if (checked === null) return
        message.body = checked
      }
      void nextTick(() => takeFromInput(conversation, typed))
      if (hooks.isCodeText.value) message.type = 'code'
    }
    const answered = hooks.answering.value
    if (answered?._id) message.about_msg_id = answered._id
    if (TEXT_TYPES.includes(message.type)) hooks.answering.value = null

    if (waits) {
      await holdMessage(conversation, message, typed)
      hooks.scrollToEnd()
      void flushOutbox()
      return
    }

    const settled = await im.messages.post(conversation, message, {
      shown: (stored) => {
        if (typed) typedTexts.set(stored.unique_id as string, typed)
        hooks.scrollToEnd()
      },
      failed: showFailure,
    })
    settledOnce(settled)
  }

  /** A failed message goes again under the same client id, with the app id known by now. */
  async function retriesSendMsg(message: ChatMessage): Promise<void> {
    const conversation = hooks.conversation.value
    if (!conversation) return
    feedback.showLoading({ title: '', mask: true })
    const again = { ...message, appId: conversation.appId || config.imAppId, group_id: message.group_id || '' }
    settledOnce(await im.messages.retry(conversation, again, { failed: showFailure }))
    feedback.hideLoading()
  }

  function settledOnce(message: ChatMessage): void {
    // refused: nothing was delivered, so nothing goes on record
    if (message.state === 100) sendErpMsg(message)
    refreshConversationRows()
  }

  function sendErpMsg(message: ChatMessage): void {
    recordOnErp(message, typedTexts.get(message.unique_id as string) ?? '', hooks.enterSession)
  }

  return { beforeSendMsg, retriesSendMsg }
}
