// Preparing, sending and recording chat messages for the conversation on screen.
import { nextTick, ref, type Ref } from 'vue'
import { sensitiveWords, storeErpMessage } from '@/api/chat'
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
import { refreshConversations } from '@/session/imSession'
import { config } from '@/utils/config'
import { withLoading } from '@/utils/withLoading'
import { erpRecordOf } from './erpRecord'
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

/** The message tab's row of this chat follows what was just sent or received. */
export function refreshConversationRows(): void {
  refreshConversations(300).catch(() => undefined)
}

export function createChatSender(hooks: ChatSenderHooks) {
  /** A text is on its way through the check: the send control waits. */
  const checking = ref(false)
  /** The typed text of each text message, by unique_id, for its ERP record. */
  const typedTexts = new Map<string, string>()

  function replaceEntry(conversation: ImConversation, message: ChatMessage): void {
    const list = conversation.msgList
    const index = list.findIndex((held) => held.unique_id === message.unique_id)
    if (index === -1) list.push(message)
    else list.splice(index, 1, message)
  }

  /** Takes the checked text off the front of the input; what was typed meanwhile stays. */
  function takeFromInput(conversation: ImConversation, typed: string): void {
    const current = conversation.chatText
    if (current === typed || current.trim() === typed) conversation.chatText = ''
    else if (current.startsWith(typed)) conversation.chatText = current.slice(typed.length).replace(/^\s+/, '')
    else return
    hooks.answering.value = null
    hooks.inputCleared()
  }

  async function checkedText(conversation: ImConversation): Promise<{ typed: string; body: string } | null> {
    const typed = conversation.chatText.trim()
    if (typed === '') {
      feedback.toast({ title: '不能发送空消息', icon: 'none' })
      return null
    }
    if (!chatTextFits(typed)) {
      feedback.toast({ title: '消息过长，请分条发送', icon: 'none' })
      return null
    }
    checking.value = true
    try {
      const reply = await withLoading(() => sensitiveWords(typed), { indicator: false })
      if (!reply) return null
      if (reply.code !== 200 || typeof reply.data !== 'string' || reply.data.trim() === '') {
        feedback.toast({ title: reply.msg || '消息发送失败', icon: 'none' })
        return null
      }
      return { typed, body: reply.data }
    } finally {
      checking.value = false
    }
  }

  /** Builds the message, checks a text, shows it at the end of the list and sends it; resolves once sent or failed. */
  async function beforeSendMsg(content: MessageContent = {}): Promise<void> {
    const conversation = hooks.conversation.value
    if (!conversation) return
    const message: ChatMessage = {
      type: 'text',
      body: '',
      to_uid: conversation.friend_uid,
      conversation_id: conversation.id,
      group_id: conversation.group_id,
      appId: conversation.appId ?? '',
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
    if (message.type === 'text') {
      if (checking.value) return
      const checked = await checkedText(conversation)
      if (!checked) return
      typed = checked.typed
      message.text = typed
      message.body = checked.body
      void nextTick(() => takeFromInput(conversation, typed))
      if (hooks.isCodeText.value) message.type = 'code'
    }
    const answered = hooks.answering.value
    if (answered?._id) message.about_msg_id = answered._id
    if (TEXT_TYPES.includes(message.type)) hooks.answering.value = null

    const stored = await im.messages.local.add(message)
    if (typed) typedTexts.set(stored.unique_id as string, typed)
    conversation.msgList.push(stored)
    hooks.scrollToEnd()
    await sendMsg(stored)
  }

  async function sendMsg(message: ChatMessage, done?: () => void): Promise<void> {
    const conversation = hooks.conversation.value
    if (!conversation) return done?.()
    message.appId = conversation.appId || config.imAppId
    message.group_id ||= ''
    const copy: ChatMessage = { ...message }
    try {
      const reply = await im.messages.send(copy)
      if (reply.errCode === 0 && reply.data) {
        copy.state = 100
        copy.create_time = reply.data.create_time
        copy._id = reply.data._id
      } else {
        // refused: nothing was delivered, so nothing goes on record
        copy.state = -100
      }
      replaceEntry(conversation, copy)
      im.messages.local.update(copy.unique_id as string, copy)
      if (copy.state === 100) sendErpMsg(copy)
    } catch (failure) {
      void feedback.showModal({ content: (failure as ImFailure).errMsg || '发送失败', showCancel: false, confirmText: '关闭' })
      copy.create_time = Date.now()
      copy.state = -200
      replaceEntry(conversation, copy)
      im.messages.local.update(copy.unique_id as string, copy)
    }
    refreshConversationRows()
    done?.()
  }

  /** A failed message goes again, under the same client id, so the service keeps it once. */
  function retriesSendMsg(message: ChatMessage): Promise<void> {
    feedback.showLoading({ title: '', mask: true })
    const again: ChatMessage = { ...message, isRetries: true, create_time: undefined }
    return sendMsg(again, () => feedback.hideLoading())
  }

  function sendErpMsg(message: ChatMessage): void {
    const typed = typedTexts.get(message.unique_id as string) ?? ''
    void storeErpMessage(erpRecordOf(message, typed, hooks.enterSession.value))
      .catch(() => null)
      .finally(() => {
        hooks.enterSession.value = 0
      })
  }

  return { checking, beforeSendMsg, retriesSendMsg }
}
