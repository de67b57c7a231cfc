// A message of this member from its local echo to its settled state: written once at the end of
// its conversation, sent, and settled in that place (accepted, refused or failed). A message held
// for the network waits in its place, unsent, until it is released or dropped.
import type { ChatMessage, ImConversation, ImFailure, LocalMessageStore, PostOptions, SendReply } from './types'

type Send = (message: ChatMessage) => Promise<SendReply>

/** `over`: whether a message that is already listed may be replaced by this one. */
function putInPlace(conversation: ImConversation, message: ChatMessage, over = (_held: ChatMessage) => true): void {
  const list = conversation.msgList
  // the service's copy of a message whose reply was lost names it by its client id
  const index = list.findIndex((held) => (held.unique_id || held.client_msg_id) === message.unique_id)
  if (index === -1) list.push(message)
  else if (over(list[index] as ChatMessage)) list.splice(index, 1, message)
}

/** `accepted`: what else follows a message the service took (the conversation's note and time). */
export function createOutbox(local: LocalMessageStore, send: Send, accepted: (message: ChatMessage) => void = () => undefined) {
  /** `waiting`: without a reply the message keeps waiting for the network instead of failing. */
  async function settle(conversation: ImConversation, message: ChatMessage, options: PostOptions, waiting = false): Promise<ChatMessage> {
    const settled: ChatMessage = { ...message }
    try {
      const reply = await send(settled)
      delete settled.queued
      if (reply.errCode === 0 && reply.data) {
        settled.state = 100
        settled.create_time = reply.data.create_time
        settled._id = reply.data._id
      } else settled.state = -100
    } catch (failure) {
      if (waiting) {
        settled.state = 0
        // a copy the service already gave stays: it was stored, only its reply to this send is missing
        putInPlace(conversation, settled, (held) => !held._id)
        local.update(settled.unique_id as string, settled)
        return settled
      }
      options.failed?.(failure as ImFailure)
      settled.create_time = Date.now()
      settled.state = -200
    }
    putInPlace(conversation, settled)
    local.update(settled.unique_id as string, settled)
    if (settled.state === 100) accepted(settled)
    return settled
  }

  return {
    async post(conversation: ImConversation, message: ChatMessage, options: PostOptions = {}): Promise<ChatMessage> {
      const stored = await local.add({ ...message, state: 0 })
      conversation.msgList.push(stored)
      options.shown?.(stored)
      return settle(conversation, stored, options)
    },
    /** The same client id goes again, so the service keeps the message once. */
    retry(conversation: ImConversation, message: ChatMessage, options: PostOptions = {}): Promise<ChatMessage> {
      return settle(conversation, { ...message, isRetries: true, create_time: undefined }, options)
    },
    /** Writes the message in its place (the end when new) with state 0, not sent. */
    async hold(conversation: ImConversation, message: ChatMessage): Promise<ChatMessage> {
      const held = await local.add({ ...message, state: 0, queued: true })
      putInPlace(conversation, held)
      return held
    },
    /** Sends a held message under its client id; without a reply it keeps waiting. */
    release(conversation: ImConversation, message: ChatMessage): Promise<ChatMessage> {
      return settle(conversation, { ...message, state: 0, queued: true }, {}, true)
    },
    /** Takes a message that was never sent out of its conversation and the local store. */
    drop(conversation: ImConversation, uniqueId: string): void {
      const index = conversation.msgList.findIndex((held) => held.unique_id === uniqueId)
      if (index !== -1) conversation.msgList.splice(index, 1)
      local.remove(uniqueId)
    },
  }
}
