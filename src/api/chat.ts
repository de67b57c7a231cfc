// The chat's calls to the operator's ERP host: the sensitive-word check before a text goes out,
// and the second record of every message the IM service accepted.
import type { ChatMessageType } from '@/platform/im'
import { request } from '@/platform/request'
import { BAD_REPLY, erpUrl, http, isEnvelope } from '@/utils/http'
import type { Envelope } from '@/wire'

/** Longest address a gateway in front of the ERP takes (its 8 KiB request-line buffer). */
export const MAX_CHECK_ADDRESS = 8 * 1024

function sensitiveWordsUrl(text: string): string {
  return `${erpUrl}/api/im/message/sensitiveWords?message=${encodeURIComponent(text)}`
}

/** The check's whole address for this text, host included, stays within what the gateway takes. */
export function fitsSensitiveCheck(text: string): boolean {
  try {
    return sensitiveWordsUrl(text).length <= MAX_CHECK_ADDRESS
  } catch {
    // a lone surrogate cannot be encoded into any address
    return false
  }
}

/** The address was too long for the server. */
export const ADDRESS_TOO_LONG = 414

/**
 * Asks the ERP which form of the text may go out (code 200: `data`). A plain request without the
 * app's headers; fails like `http` when no envelope comes back, except for an address too long.
 */
export async function sensitiveWords(text: string): Promise<Envelope<string>> {
  const reply = await request.request({
    url: sensitiveWordsUrl(text),
    method: 'GET',
    data: {},
    header: {},
  })
  if (reply.statusCode === ADDRESS_TOO_LONG) return { code: ADDRESS_TOO_LONG, msg: '消息过长，请分条发送', data: '' }
  if (!isEnvelope(reply.data)) throw BAD_REPLY
  return reply.data as Envelope<string>
}

/** The ERP's copy of one accepted chat message. */
export interface ErpMessageRecord {
  msg_id: string
  conversation_id: string
  from_uid: string
  to_uid: string
  type: ChatMessageType
  body: string
  is_read: boolean
  is_revoke: boolean
  about_msg_id: string
  appid: string
  from_platform: 3
  to_platform: 2 | 3
  /** The sending device's clock, milliseconds. */
  create_time: number
  event_type: '3'
  enter_session: 0 | 1
}

export function storeErpMessage(record: ErpMessageRecord): Promise<Envelope<unknown>> {
  return http({ baseUrl: `${erpUrl}/api/im/message/store`, method: 'POST', data: { ...record } })
}
