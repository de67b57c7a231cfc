// Chat messages as the ERP host records them.
import type { Db } from '../db/open'

export const ERP_MESSAGE_TYPES = ['text', 'code', 'image', 'video', 'file', 'sound', 'business', 'patent'] as const
export type ErpMessageType = (typeof ERP_MESSAGE_TYPES)[number]

export interface ErpMessage {
  msg_id: string
  conversation_id: string
  from_uid: string
  to_uid: string
  type: ErpMessageType
  body: string
  is_read: boolean
  is_revoke: boolean
  about_msg_id: string
  appid: string
  from_platform: number
  to_platform: number
  create_time: number
  event_type: number
  enter_session: number
}

/**
 * create_time comes with the message, while received_at is the time passed to storeErpMessage, so
 * the two may differ.
 */
export interface StoredErpMessage extends ErpMessage {
  id: number
  host: string
  received_at: number
}

/**
 * The row as the database gives it: both flags are numbers, 0 or 1, until erpMessagesOf turns them
 * back into booleans.
 */
type Row = Omit<StoredErpMessage, 'is_read' | 'is_revoke'> & { is_read: number; is_revoke: number }

/** Stores the message unless this host already has its id; true when a row was written. */
export function storeErpMessage(db: Db, host: string, message: ErpMessage, now: number): boolean {
  // host follows the spread so that it wins over a property of that name in the message, and the
  // flags are bound as 0 or 1.
  const result = db
    .prepare(
      `INSERT INTO erp_messages (host, msg_id, conversation_id, from_uid, to_uid, type, body, is_read, is_revoke,
                                 about_msg_id, appid, from_platform, to_platform, create_time, event_type, enter_session, received_at)
       VALUES (@host, @msg_id, @conversation_id, @from_uid, @to_uid, @type, @body, @is_read, @is_revoke,
               @about_msg_id, @appid, @from_platform, @to_platform, @create_time, @event_type, @enter_session, @received_at)
       ON CONFLICT (host, msg_id) DO NOTHING`,
    )
    .run({
      ...message,
      host,
      is_read: message.is_read ? 1 : 0,
      is_revoke: message.is_revoke ? 1 : 0,
      received_at: now,
    })
  // A conflict on host and msg_id changes 0 rows, so a repeat gives false and the first copy
  // stays, even if the second has another body.
  return result.changes === 1
}

/** The records of one conversation, oldest first. */
export function erpMessagesOf(db: Db, conversationId: string): StoredErpMessage[] {
  // Messages with the same create_time are ordered by id. The filter is the conversation id alone,
  // so rows of different hosts can come back together.
  const rows = db
    .prepare(
      `SELECT id, host, msg_id, conversation_id, from_uid, to_uid, type, body, is_read, is_revoke, about_msg_id, appid,
              from_platform, to_platform, create_time, event_type, enter_session, received_at
         FROM erp_messages WHERE conversation_id = ? ORDER BY create_time, id`,
    )
    .all(conversationId) as Row[]
  return rows.map((row) => ({ ...row, is_read: row.is_read === 1, is_revoke: row.is_revoke === 1 }))
}
