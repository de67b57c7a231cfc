// Keeping a conversation's message list in order as pages, pushes and sends arrive.
import type { ChatMessage } from './types'

/** The sender's local identity: ours on this device, or as the service echoes it back. */
const localId = (message: ChatMessage) => message.unique_id || message.client_msg_id || ''

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  if (a._id && b._id) return a._id === b._id
  return localId(a) !== '' && localId(a) === localId(b) && a.from_uid === b.from_uid
}

/** Time order of accepted messages; messages of the same time keep the order of their ids, as the service does. */
export function compareAccepted(a: ChatMessage, b: ChatMessage): number {
  const byTime = (a.create_time as number) - (b.create_time as number)
  if (byTime !== 0) return byTime
  const [x, y] = [a._id ?? '', b._id ?? '']
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * Adds the incoming messages that the list does not hold yet (matched by _id, or by the local
 * identity for messages still being sent, or whose send failed) and keeps accepted messages in time order, oldest first.
 * Messages not accepted yet stay at the end, in the order they were written.
 */
export function mergeMessages(existing: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
  const fresh = incoming.filter((message) => !existing.some((held) => sameMessage(held, message)))
  if (fresh.length === 0) return existing
  const all = [...existing, ...fresh]
  const accepted = all.filter((message) => message.create_time !== undefined)
  const pending = all.filter((message) => message.create_time === undefined)
  accepted.sort(compareAccepted)
  return [...accepted, ...pending]
}
