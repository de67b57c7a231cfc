// The ERP's copy of a message the IM service accepted.
import type { Ref } from 'vue'
import { storeErpMessage, type ErpMessageRecord } from '@/api/chat'
import type { CardBody, ChatMessage, FileBody } from '@/platform/im'
import { config } from '@/utils/config'

const MEDIA = new Set(['sound', 'image', 'video', 'file'])

/** A card pinned from a detail carries the record's id as card_id; one picked from the member's list only its id. */
function erpBody(message: ChatMessage, typed: string): string {
  if (message.type === 'business') {
    const card = message.body as CardBody
    return String(card.card_id ?? card.id)
  }
  if (MEDIA.has(message.type)) return (message.body as FileBody).url
  return typed
}

/** `typed`: the text as the member typed it, before the check (text types only). */
export function erpRecordOf(message: ChatMessage, typed: string, enterSession: 0 | 1): ErpMessageRecord {
  return {
    msg_id: message._id ?? '',
    conversation_id: message.conversation_id,
    from_uid: message.from_uid,
    to_uid: message.to_uid,
    type: message.type,
    body: erpBody(message, typed),
    is_read: message.is_read ?? false,
    is_revoke: message.is_revoke ?? false,
    about_msg_id: message.about_msg_id ?? '',
    appid: message.appId,
    from_platform: 3,
    to_platform: message.appId === config.imPeerAppId ? 2 : 3,
    create_time: message.client_create_time,
    event_type: '3',
    enter_session: enterSession,
  }
}

/**
 * Posts the record of an accepted message; no failure is shown. Whatever the reply, the next record
 * of the same showing of the chat is no longer its first. No chat on screen: not the first either.
 */
export function recordOnErp(message: ChatMessage, typed: string, enterSession?: Ref<0 | 1>): void {
  void storeErpMessage(erpRecordOf(message, typed, enterSession?.value ?? 0))
    .catch(() => null)
    .finally(() => {
      if (enterSession) enterSession.value = 0
    })
}
