// Before a chat is opened, the IM client should hold recent messages of every conversation.
import { im, type ImConversation } from '@/platform/im'

let run = 0

/**
 * Looks each conversation up in order, waiting for each, and starts loading its older messages
 * without waiting. A newer run (or stop) ends an older one between look-ups.
 */
export async function prefetchConversations(conversations: readonly Pick<ImConversation, 'id'>[]): Promise<void> {
  const mine = ++run
  for (const { id } of conversations) {
    if (mine !== run) return
    let conversation: ImConversation
    try {
      conversation = await im.conversations.get({ conversation_id: id })
    } catch {
      continue
    }
    if (mine !== run) return
    im.messages
      .loader(conversation)
      .loadOlder()
      .catch(() => undefined)
  }
}

/** Ends a running prefetch: its conversations are no longer the member's. */
export function stopPrefetch(): void {
  run++
}
