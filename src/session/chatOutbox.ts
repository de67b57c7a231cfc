// Chat messages written without a network: shown at once as waiting, kept on the device, and sent
// in order, once each, when the network returns, wherever the member is in the app. A text passes
// the word check first; one it refuses goes back into its chat's input. "Without a network": the
// device says it is offline (a network that answers nothing fails as it always did); while anything
// waits, what is written next waits behind it, so the order holds.
import type { Ref } from 'vue'
import { sensitiveWords } from '@/api/chat'
import { appShell } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import { im, type ChatMessage, type ImConversation } from '@/platform/im'
import { onNetworkBack } from '@/utils/offline/connectivity'
import { readStored, removeStored, writeStored, type HeldMessage } from '@/utils/storageKeys'
import { recordOnErp } from './erpRecord'
import { refreshConversations } from './imSession'
import { onMemberSwitch } from './memberSwitch'

const TEXT_TYPES = new Set(['text', 'code'])

/** The chats on screen, by conversation id: their first ERP record after a showing carries 1. */
const enterSessions = new Map<string, Ref<0 | 1>>()
/** The message on its way out now; it cannot be deleted any more. */
let sending = ''
let flushing: Promise<void> | null = null
let askedAgain = false

/** This member's waiting messages, oldest first. */
function heldList(): HeldMessage[] {
  const stored = readStored('chatOutbox')
  return stored && stored.owner === im.uid() ? stored.held : []
}

function keep(held: HeldMessage[]): void {
  if (held.length > 0) writeStored('chatOutbox', { owner: im.uid(), held })
  else removeStored('chatOutbox')
}

function without(uniqueId: string): HeldMessage[] {
  return heldList().filter((entry) => entry.message.unique_id !== uniqueId)
}

/** Whether messages of this member wait for the network. */
export function isHolding(): boolean {
  return heldList().length > 0
}

/** Shows the message as waiting at the end of its chat and keeps it on the device. `typed`: a text as typed. */
export async function holdMessage(conversation: ImConversation, message: ChatMessage, typed = ''): Promise<ChatMessage> {
  const shown = await im.messages.hold(conversation, message)
  keep([...heldList(), { message: { ...shown }, typed, checked: !TEXT_TYPES.has(message.type) }])
  return shown
}

/** Puts the conversation's waiting messages back at its end, as after a restart. */
export async function showHeld(conversation: ImConversation): Promise<void> {
  for (const { message } of heldList()) {
    // the service's copy of one whose reply was lost names it by the client id it was sent with
    const shown = conversation.msgList.some((held) => (held.unique_id || held.client_msg_id) === message.unique_id)
    if (message.conversation_id === conversation.id && !shown) await im.messages.hold(conversation, message)
  }
}

/** The member deletes a waiting message; false when it is already on its way or gone out. */
export function dropHeld(conversation: ImConversation, uniqueId: string): boolean {
  if (uniqueId === sending || !heldList().some((entry) => entry.message.unique_id === uniqueId)) return false
  keep(without(uniqueId))
  im.messages.drop(conversation, uniqueId)
  return true
}

/** A chat on screen follows the ERP records of what goes out of its conversation; returns the stop. */
export function followRecords(conversationId: string, enterSession: Ref<0 | 1>): () => void {
  enterSessions.set(conversationId, enterSession)
  return () => {
    if (enterSessions.get(conversationId) === enterSession) enterSessions.delete(conversationId)
  }
}

/** A text the check refused leaves the outbox and goes back into its chat's input, after what is typed there. */
function refuse(conversation: ImConversation, entry: HeldMessage, reason: string): void {
  const uniqueId = entry.message.unique_id as string
  keep(without(uniqueId))
  im.messages.drop(conversation, uniqueId)
  conversation.chatText = conversation.chatText ? `${conversation.chatText}\n${entry.typed}` : entry.typed
  feedback.toast({ title: reason, icon: 'none' })
}

/** Sends the oldest waiting message; false when the network is still away. */
async function sendFirst(conversation: ImConversation, first: HeldMessage): Promise<boolean> {
  let entry = first
  const uniqueId = entry.message.unique_id as string
  if (!entry.checked) {
    const reply = await sensitiveWords(entry.typed).catch(() => null)
    if (!reply) return false
    if (reply.code !== 200 || typeof reply.data !== 'string' || reply.data.trim() === '') {
      refuse(conversation, entry, reply.msg || '消息发送失败')
      return true
    }
    entry = { ...entry, checked: true, message: { ...entry.message, body: reply.data } }
    // deleted while the check was on its way: it stays deleted
    const held = heldList()
    const index = held.findIndex((other) => other.message.unique_id === uniqueId)
    if (index === -1) return true
    held.splice(index, 1, entry)
    keep(held)
  }
  sending = uniqueId
  const appId = conversation.appId || entry.message.appId
  const settled = await im.messages.release(conversation, { ...entry.message, appId }).finally(() => {
    sending = ''
  })
  if (settled.state === 0) return false
  // off the device before the record, so that no later run records it again
  keep(without(uniqueId))
  if (settled.state === 100) recordOnErp(settled, entry.typed, enterSessions.get(settled.conversation_id))
  refreshConversations(300).catch(() => undefined)
  return true
}

async function flushOnce(): Promise<void> {
  while (appShell.online() && im.uid()) {
    const first = heldList()[0]
    if (!first) return
    const conversation = await im.conversations.get({ conversation_id: first.message.conversation_id }).catch(() => null)
    if (!conversation || !(await sendFirst(conversation, first))) return
  }
}

/** Sends what waits, in order; a run asked for while one is going follows it. */
export function flushOutbox(): Promise<void> {
  if (flushing) {
    askedAgain = true
    return flushing
  }
  flushing = (async () => {
    do {
      askedAgain = false
      await flushOnce()
    } while (askedAgain)
  })().finally(() => {
    flushing = null
  })
  return flushing
}

/**
 * From now on the network's return (the device back online or a request that got through, the
 * app's resume, the push channel) sends what waits; returns the stop.
 */
export function installOutbox(): () => void {
  const flush = () => void flushOutbox()
  const stops = [
    onNetworkBack(flush),
    appShell.onResume(flush),
    im.onReconnect(flush),
    // the next member never sees, nor sends, what this one wrote
    onMemberSwitch(() => removeStored('chatOutbox')),
  ]
  return () => stops.forEach((stop) => stop())
}
