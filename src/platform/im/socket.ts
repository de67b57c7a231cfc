// New messages reach the IM client through the device's push channel.
import { push } from '@/platform/push'
import { isImPayload } from './marker'
import type { MessagesModule } from './messages'

/** Starts listening once; returns the function that stops it. */
export function listenForMessages(messages: MessagesModule): () => void {
  return push.onMessage(({ payload }) => {
    if (isImPayload(payload)) messages.deliver(payload.data)
  })
}
