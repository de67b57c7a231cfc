// Messages: older pages of a conversation, the local copy keyed by unique_id, and sending.
import { reactive } from 'vue'
import type { ImClient } from './client'
import type { ConversationCache } from './conversations'
import { mergeMessages } from './messageList'
import type { ChatMessage, ImConversation, ImMessagesApi, LocalMessageStore, MessageLoader } from './types'

const PAGE = 20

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
  }
}

/** The fields of a message that travel to the service. */
function outgoing(message: ChatMessage) {
  const { type, body, text, to_uid, conversation_id, group_id, appId, client_create_time, about_msg_id } = message
  return { type, body, text, to_uid, conversation_id, group_id, appId, client_create_time, about_msg_id }
}

export interface MessagesModule extends ImMessagesApi {
  /** A message that reached this device: its conversation follows, then the listeners hear it. */
  deliver(message: ChatMessage): void
}

export function createMessages(client: ImClient, conversations: ConversationCache): MessagesModule {
  const local = createLocalStore()
  const listeners = new Set<(message: ChatMessage) => void>()

  function loader(conversation: ImConversation): MessageLoader {
    const state = reactive({
      hasMore: true,
      loading: false,
      async loadOlder(): Promise<ChatMessage[]> {
        if (state.loading || !state.hasMore) return []
        state.loading = true
        try {
          const oldest = conversation.msgList.find((message) => message.create_time !== undefined)
          const reply = await client.callSignedIn<ChatMessage[]>('message/list', {
            conversation_id: conversation.id,
            before: oldest?.create_time ?? 0,
            limit: PAGE,
          })
          if (reply.errCode !== 0) return []
          state.hasMore = reply.data.length === PAGE
          conversation.msgList = mergeMessages(conversation.msgList, reply.data)
          return reply.data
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
    async send(message) {
      const reply = await client.call<{ _id: string; create_time: number }>('message/send', { message: outgoing(message) })
      if (reply.errCode === 0) {
        conversations.noteMessage({ ...message, ...reply.data }, true)
      }
      return reply
    },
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
