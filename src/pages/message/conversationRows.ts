// What each conversation row shows, taken from the store's conversations.
import type { CardBody, ImConversation } from '@/platform/im'

const DEFAULT_HEAD = '/static/my/default-head.png'

export interface ConversationRow {
  id: string
  title: string
  avatar: string
  note: string
  /** Unread messages; the row shows no badge at 0. */
  unread: number
  updateTime: number
}

function cardTitle(conversation: ImConversation): string | null {
  const first = conversation.msgList[0]
  if (!first || (first.type !== 'business' && first.type !== 'patent')) return null
  const body = first.body as CardBody | null
  return body && typeof body === 'object' ? String(body.title ?? '') : ''
}

/** One row per conversation that holds messages, in the store's order (newest first). */
export function conversationRows(conversations: readonly ImConversation[]): ConversationRow[] {
  return conversations
    .filter((conversation) => conversation.msgList.length > 0)
    .map((conversation) => {
      const peer = conversation.user_info[0]
      return {
        id: conversation.id,
        title: peer?.nickname ?? '',
        avatar: peer?.avatar_file?.url || DEFAULT_HEAD,
        note: cardTitle(conversation) ?? conversation.last_msg_note,
        unread: conversation.unread_count,
        updateTime: conversation.update_time,
      }
    })
}
