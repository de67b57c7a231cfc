// Each user's side of a conversation and the record the client gets for it.
import { createHash } from 'node:crypto'
import type { Db } from '../db/open'
import type { Services } from '../services'
import { userInfo } from './accounts'
import { lastMessage, messageRecord } from './messages'
import { imError } from './route'

export interface ConversationRow {
  id: string
  owner_uid: string
  friend_uid: string
  group_id: string
  unread_count: number
  last_msg_note: string
  update_time: number
}

type Deps = Pick<Services, 'db' | 'bucket' | 'clock'>

/** Both parties of a one-to-one chat share its id. */
export function singleConversationId(a: string, b: string): string {
  return 'single_' + createHash('sha1').update([a, b].sort().join('|')).digest('hex').slice(0, 32)
}

export function conversationRecord(deps: Deps, row: ConversationRow) {
  const friend = userInfo(deps, row.friend_uid)
  const last = lastMessage(deps.db, row.id)
  return {
    id: row.id,
    friend_uid: row.friend_uid,
    group_id: row.group_id,
    group_member: {},
    title: friend?.nickname ?? '',
    update_time: row.update_time,
    unread_count: row.unread_count,
    msgList: last ? [messageRecord(deps.bucket, last)] : [],
    user_info: friend ? [friend] : [],
    last_msg_note: row.last_msg_note,
  }
}

export function listConversations(db: Db, uid: string, page: number, limit: number): ConversationRow[] {
  return db
    .prepare('SELECT * FROM im_conversations WHERE owner_uid = ? ORDER BY update_time DESC, id LIMIT ? OFFSET ?')
    .all(uid, limit, (page - 1) * limit) as ConversationRow[]
}

function findConversation(db: Db, id: string, uid: string): ConversationRow | null {
  return (db.prepare('SELECT * FROM im_conversations WHERE id = ? AND owner_uid = ?').get(id, uid) as ConversationRow | undefined) ?? null
}

/** The caller's own side of a conversation, or a refusal: nobody reads another's conversation. */
export function ownConversation(db: Db, id: string, uid: string): ConversationRow {
  const row = id === '' ? null : findConversation(db, id, uid)
  if (!row) throw imError('im-conversation-not-found', '会话不存在')
  return row
}

/** The owner's side of the chat with a friend, started when there is none yet. */
export function ownSide(db: Db, uid: string, friendUid: string, now: number): ConversationRow {
  const id = singleConversationId(uid, friendUid)
  db.prepare(
    `INSERT INTO im_conversations (id, owner_uid, friend_uid, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (id, owner_uid) DO NOTHING`,
  ).run(id, uid, friendUid, now)
  return findConversation(db, id, uid) as ConversationRow
}

export function unreadTotal(db: Db, uid: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(unread_count), 0) AS total FROM im_conversations WHERE owner_uid = ?').get(uid) as {
    total: number
  }
  return row.total
}

/** Marks the owner's side read: no unread count, the messages to the owner read. */
export function clearUnread(db: Db, row: ConversationRow): void {
  db.transaction(() => {
    db.prepare('UPDATE im_conversations SET unread_count = 0 WHERE id = ? AND owner_uid = ?').run(row.id, row.owner_uid)
    db.prepare('UPDATE im_messages SET is_read = 1 WHERE conversation_id = ? AND to_uid = ? AND is_read = 0').run(row.id, row.owner_uid)
  })()
}
