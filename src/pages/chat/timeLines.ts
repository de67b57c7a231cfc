// Which messages open a time line: the first one shown, and one after a pause of five minutes.
import type { ChatMessage } from '@/platform/im'

const PAUSE_MS = 5 * 60 * 1000

export function messageTime(message: ChatMessage): number {
  return message.create_time ?? message.client_create_time
}

export function opensTimeLine(message: ChatMessage, previous: ChatMessage | undefined): boolean {
  return !previous || messageTime(message) - messageTime(previous) >= PAUSE_MS
}
