// Messages: older pages of a conversation, the local copy keyed by unique_id, and sending.
import { reactive } from 'vue'
import { catchUpWith, cursorBefore, PAGE, type PageCursor } from './catchUp'
import type { ImClient } from './client'
import type { ConversationCache } from './conversations'
import { NO_REPLY_CODE } from './failures'
import { mergeMessages } from './messageList'
import { createOutbox } from './outbox'
import type { ChatMessage, ImConversation, ImFailure, ImMessagesApi, LocalMessageStore, MessageLoader, SendReply } from './types'

export function createLocalStore(): LocalMessageStore {
  const held = new Map<string, ChatMessage>()
  let sequence = 0
  return {
    async add(message) {
      message.unique_id ||= `${Date.now().toString(36)}-${(++sequence).toString(36)}-${Math.random().toString(36).slice(2, 8)}`
      held.set(message.unique_id, { ...message })
      return message
    },
    update(uniqueId, message) {
      held.set(uniqueId, { ...message, unique_id: uniqueId })
    },
    get: (uniqueId) => held.get(uniqueId),
    remove: (uniqueId) => void held.delete(uniqueId),
  }
}

/** The fields of a message that travel to the service; the text as typed stays on the device. */
function outgoing(message: ChatMessage) {
  const { type, body, to_uid, conversation_id, group_id, appId, client_create_time, about_msg_id, unique_id } = message
  // the local identity makes a send that is tried again arrive once
  return { type, body, to_uid, conversation_id, group_id, appId, client_create_time, about_msg_id, client_msg_id: unique_id }
}

export interface MessagesModule extends ImMessagesApi {
  /** Hands a message to the service as it is; resolves with its reply, rejects when no reply arrives. */
  send(message: ChatMessage): Promise<SendReply>
  /** A message that reached this device: its conversation follows, then the listeners hear it. */
  deliver(message: ChatMessage): void
}

export function createMessages(client: ImClient, conversations: ConversationCache): MessagesModule {
  const local = createLocalStore()
  const listeners = new Set<(message: ChatMessage) => void>()
  const send = (message: ChatMessage): Promise<SendReply> => client.call('message/send', { message: outgoing(message) })
  const outbox = createOutbox(local, send, (message) => conversations.noteMessage(message, true))

  async function fetchPage(conversation: ImConversation, cursor: PageCursor): Promise<ChatMessage[] | null> {
    const reply = await client.callSignedIn<ChatMessage[]>('message/list', { conversation_id: conversation.id, ...cursor, limit: PAGE })
    return reply.errCode === 0 ? reply.data : null
  }

  function loader(conversation: ImConversation): MessageLoader {
    const state = reactive({
      hasMore: true,
      loading: false,
      async loadOlder(): Promise<ChatMessage[]> {
        if (state.loading || !state.hasMore) return []
        state.loading = true
        try {
          const page = await fetchPage(conversation, cursorBefore(conversation.msgList))
          if (!page) return []
          state.hasMore = page.length === PAGE
          conversation.msgList = mergeMessages(conversation.msgList, page)
          return page
        } finally {
          state.loading = false
        }
      },
    })
    return state
  }

  return {
    loader,
    local,
    async catchUp(conversation) {
      // a refused sign-in or page ends the catching up; only a lost connection is the caller's to know
      const fetch = (cursor: PageCursor) =>
        fetchPage(conversation, cursor).catch((error: ImFailure) => {
          if (error.errCode === NO_REPLY_CODE) throw error
          return null
        })
      await catchUpWith(conversation, fetch)
    },
    ...outbox,
    send,
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    deliver(message) {
      conversations.noteMessage(message, message.from_uid === client.session()?.uid)
      listeners.forEach((listener) => listener(message))
    },
  }
}
