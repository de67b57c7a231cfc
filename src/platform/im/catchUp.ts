// Closing the gap between the messages held and the newest ones, after the device was away.
import { mergeMessages } from './messageList'
import type { ChatMessage, ImConversation } from './types'

export const PAGE = 20
/** A longer absence than this many pages is left to loading older messages. */
const MAX_PAGES = 10

/** Where a page ends: messages strictly older than this one; time 0 for the newest page. */
export interface PageCursor {
  before: number
  before_id: string
}

/** One page before the cursor, oldest first; null when the service refused it. */
export type PageFetcher = (cursor: PageCursor) => Promise<ChatMessage[] | null>

/** The cursor of the page before the oldest accepted message of a list (sorted as mergeMessages keeps it). */
export function cursorBefore(list: ChatMessage[]): PageCursor {
  const oldest = list.find((message) => message.create_time !== undefined)
  return { before: oldest?.create_time ?? 0, before_id: oldest?._id ?? '' }
}

/**
 * Merges the newest pages into the conversation until one shares a message with those held
 * before, comes back short, or MAX_PAGES were read.
 */
export async function catchUpWith(conversation: ImConversation, fetchPage: PageFetcher): Promise<void> {
  const held = new Set(conversation.msgList.flatMap((message) => (message._id ? [message._id] : [])))
  let cursor: PageCursor = { before: 0, before_id: '' }
  for (let read = 0; read < MAX_PAGES; read++) {
    const page = await fetchPage(cursor)
    if (!page) return
    conversation.msgList = mergeMessages(conversation.msgList, page)
    // nothing held: the newest page is all there is to catch up with
    if (page.length < PAGE || held.size === 0 || page.some((message) => message._id && held.has(message._id))) return
    cursor = cursorBefore(page)
  }
}
