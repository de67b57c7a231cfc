import type { ChatMessage } from '@/platform/im'

/** A message keeps its key from the moment it is written until long after it was accepted. */
export function messageKey(message: ChatMessage): string {
  return message.unique_id || message._id || `${message.from_uid}-${message.client_create_time}`
}
