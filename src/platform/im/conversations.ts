// Conversations: one live object per conversation id, refreshed by every list, lookup and push.
import { reactive } from 'vue'
import type { ImClient } from './client'
import { NO_REPLY_CODE } from './failures'
import { mergeMessages } from './messageList'
import { messageNote } from './note'
import type { ChatMessage, ConversationQuery, ImConversation, ImConversationsApi, ImFailure, ImReply } from './types'

export interface ConversationCache extends ImConversationsApi {
  /** Folds a record from the service into the live object of its id and returns that object. */
  absorb(record: ImConversation): ImConversation
  /** A message that arrived or was sent: the conversation's list, note, time and unread count follow. */
  noteMessage(message: ChatMessage, fromSelf: boolean): void
  /**
   * Forgets all live objects and the current id; logout calls it once the session is cleared, so
   * that the next account is not answered from the previous one's conversations.
   */
  reset(): void
}

function failure(reply: ImReply<unknown>): ImFailure {
  return { errCode: reply.errCode, errMsg: reply.errMsg ?? '会话不存在' }
}

export function createConversations(client: ImClient): ConversationCache {
  const live = new Map<string, ImConversation>()
  // Clearing requests still under way; unreadCount waits for them.
  const clearing = new Set<Promise<unknown>>()
  let current = ''

  function absorb(record: ImConversation): ImConversation {
    const held = live.get(record.id)
    if (!held) {
      // The map holds the reactive object, so later changes made through it are tracked. The
      // message list is copied to keep it apart from the record's own array.
      const created = reactive({ ...record, chatText: record.chatText ?? '', msgList: [...(record.msgList ?? [])] })
      live.set(record.id, created)
      return created
    }
    // The typed text and appId stay as held, and messages are merged rather than replaced, so
    // history already loaded survives. A field that the record lacks keeps its held value.
    const { msgList, chatText: _typed, appId: _appId, ...fields } = record
    Object.assign(held, fields)
    held.msgList = mergeMessages(held.msgList, msgList ?? [])
    return held
  }

  function track<T>(work: Promise<T>): Promise<T> {
    clearing.add(work)
    // finally makes a second promise that rejects along with work; the catch silences only that
    // one, and the caller still sees the failure through the returned work.
    void work.finally(() => clearing.delete(work)).catch(() => undefined)
    return work
  }

  return {
    absorb,
    async list(param) {
      // not signed in to IM (yet): a refusal, not a lost session
      if (!client.session()) return { errCode: 'im-not-signed-in', errMsg: '未登录', data: [] }
      const reply = await client.callSignedIn<ImConversation[]>('conversation/list', { ...param })
      if (reply.errCode === 0) reply.data.forEach(absorb)
      return reply
    },
    async get(query: ConversationQuery) {
      if ('conversation_id' in query) {
        const held = live.get(query.conversation_id)
        if (held) return held
      } else {
        // Only a conversation without a group id can match a lookup by friend.
        const held = [...live.values()].find((c) => c.friend_uid === query.friend_uid && !c.group_id)
        if (held) return held
      }
      const args = 'conversation_id' in query ? { conversation_id: query.conversation_id } : { friend_uid: query.friend_uid }
      const reply = await client.callSignedIn<ImConversation>('conversation/get', args)
      // A failed lookup throws, while list returns the failed reply to its caller.
      if (reply.errCode !== 0) throw failure(reply)
      return absorb(reply.data)
    },
    async unreadCount() {
      // allSettled lets the count go on even when a clearing failed. The session is checked after
      // the wait because a refused clearing forgets it.
      await Promise.allSettled([...clearing])
      if (!client.session()) return 0
      const reply = await client.callSignedIn<{ total: number }>('conversation/unread').catch((err: ImFailure) => {
        // Having no reply stays an error, so that it cannot pass for zero unread; a refused
        // sign-in counts as 0.
        if (err.errCode === NO_REPLY_CODE) throw err
        return null
      })
      return reply && reply.errCode === 0 ? reply.data.total : 0
    },
    clearUnread(conversationId) {
      const held = live.get(conversationId)
      // Drops the local count before the request goes out, so the view need not wait for the
      // service.
      if (held) held.unread_count = 0
      if (!client.session()) return Promise.resolve()
      return track(client.callSignedIn('conversation/clear-unread', { conversation_id: conversationId }).then(() => undefined))
    },
    currentId: () => current,
    setCurrentId(conversationId) {
      current = conversationId
    },
    noteMessage(message, fromSelf) {
      const held = live.get(message.conversation_id)
      // A message for a conversation that is not held creates nothing here.
      if (!held) return
      if (message._id) held.msgList = mergeMessages(held.msgList, [message])
      // The time never moves back: at 60, a late message from 50 leaves 60, and one without a
      // create_time counts as 0.
      held.update_time = Math.max(held.update_time, message.create_time ?? 0)
      held.last_msg_note = messageNote(message)
      if (!fromSelf && current !== held.id) held.unread_count += 1
    },
    reset() {
      live.clear()
      current = ''
    },
  }
}
