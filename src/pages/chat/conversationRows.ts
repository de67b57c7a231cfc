import { refreshConversations } from '@/session/imSession'

/** The message tab's row of this chat follows what was just sent or received. */
export function refreshConversationRows(): void {
  refreshConversations(300).catch(() => undefined)
}
