// Messages as stored, as the client receives them, and the checks on what a client sends.
import { randomBytes } from 'node:crypto'
import type { Bucket } from '../bucket/bucket'
import type { Db } from '../db/open'
import { imError } from './route'

const MESSAGE_TYPES = ['text', 'code', 'image', 'video', 'file', 'sound', 'business', 'patent'] as const
type MessageType = (typeof MESSAGE_TYPES)[number]

export interface MessageRow {
  id: string
  conversation_id: string
  from_uid: string
  to_uid: string
  group_id: string
  type: MessageType
  body: string
  appid: string
  about_msg_id: string
  client_create_time: number
  create_time: number
  is_read: number
  is_revoke: number
  from_device: string
  client_msg_id: string
}

/** Every column a message is read with; the old `text` column (the unchecked text) is never read out. */
const MESSAGE_COLUMNS =
  'id, conversation_id, from_uid, to_uid, group_id, type, body, appid, about_msg_id, client_create_time, create_time, is_read, is_revoke, from_device, client_msg_id'

/** What a client may send: the fields it chooses, checked. */
export interface Outgoing {
  type: MessageType
  body: unknown
  to_uid: string
  conversation_id: string
  appid: string
  about_msg_id: string
  client_create_time: number
  /** The sender's own identity for the message: a repeat of it is not stored again. '' or absent: none. */
  client_msg_id?: string
}

export const newMessageId = () => randomBytes(12).toString('hex')

const MAX_TEXT = 2000
const MAX_CARD = 8 * 1024
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i
const CLIENT_MSG_ID = /^[A-Za-z0-9._-]{1,64}$/

function record(value: unknown, label: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw imError('im-bad-request', `${label}格式不正确`)
  return value as Record<string, unknown>
}

function fileBody(value: unknown, withTime: boolean): Record<string, unknown> {
  const body = record(value, '文件')
  if (typeof body.url !== 'string' || !WEB_ADDRESS.test(body.url) || body.url.length > 1024) {
    throw imError('im-bad-request', '文件地址不正确')
  }
  if (withTime) {
    if (typeof body.time !== 'number' || body.time < 0 || body.time > 600) throw imError('im-bad-request', '语音时长不正确')
    return { url: body.url, time: body.time }
  }
  const size = typeof body.size === 'number' && body.size >= 0 ? body.size : 0
  const name = typeof body.name === 'string' ? [...body.name].slice(0, 200).join('') : ''
  return { url: body.url, size, name }
}

function cardBody(value: unknown): Record<string, unknown> {
  const body = record(value, '名片')
  const { id, title } = body
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') throw imError('im-bad-request', '名片缺少编号')
  if (typeof title !== 'string' || title.trim() === '') throw imError('im-bad-request', '名片缺少标题')
  if (JSON.stringify(body).length > MAX_CARD) throw imError('im-bad-request', '名片内容过大')
  return body
}

function bodyOf(type: MessageType, value: unknown): unknown {
  switch (type) {
    case 'text':
    case 'code': {
      if (typeof value !== 'string' || value.trim() === '') throw imError('im-bad-request', '不能发送空消息')
      if ([...value].length > MAX_TEXT) throw imError('im-bad-request', `消息不能超过${MAX_TEXT}个字`)
      return value
    }
    case 'sound':
      return fileBody(value, true)
    case 'image':
    case 'video':
    case 'file':
      return fileBody(value, false)
    default:
      return cardBody(value)
  }
}

export function readOutgoing(input: unknown, now: number): Outgoing {
  const message = record(input, '消息')
  const type = message.type
  if (typeof type !== 'string' || !(MESSAGE_TYPES as readonly string[]).includes(type)) {
    throw imError('im-bad-request', '不支持的消息类型')
  }
  const clientMsgId = message.client_msg_id ?? ''
  if (clientMsgId !== '' && (typeof clientMsgId !== 'string' || !CLIENT_MSG_ID.test(clientMsgId))) {
    throw imError('im-bad-request', '消息标识不正确')
  }
  const str = (name: string, max: number) => {
    const value = message[name]
    return typeof value === 'string' ? value.slice(0, max) : ''
  }
  const clientTime = message.client_create_time
  return {
    type: type as MessageType,
    body: bodyOf(type as MessageType, message.body),
    to_uid: str('to_uid', 64),
    conversation_id: str('conversation_id', 64),
    appid: str('appId', 64),
    about_msg_id: str('about_msg_id', 64),
    client_create_time: typeof clientTime === 'number' && Number.isFinite(clientTime) ? Math.trunc(clientTime) : now,
    client_msg_id: clientMsgId as string,
  }
}

const PICTURE_FIELDS = ['url', 'img_url'] as const

/** Stored picture values may be bucket keys: the client gets addresses. */
function addressed(bucket: Bucket, body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return body
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) }
  for (const field of PICTURE_FIELDS) {
    const value = out[field]
    if (typeof value === 'string' && value !== '') {
      out[field] = value
        .split(',')
        .map((part) => bucket.address(part.trim()))
        .join(',')
    }
  }
  return out
}

export function messageRecord(bucket: Bucket, row: MessageRow) {
  return {
    _id: row.id,
    type: row.type,
    body: addressed(bucket, JSON.parse(row.body) as unknown),
    from_uid: row.from_uid,
    to_uid: row.to_uid,
    conversation_id: row.conversation_id,
    group_id: row.group_id,
    appId: row.appid,
    about_msg_id: row.about_msg_id,
    client_create_time: row.client_create_time,
    create_time: row.create_time,
    is_read: row.is_read === 1,
    is_revoke: row.is_revoke === 1,
    ...(row.client_msg_id ? { client_msg_id: row.client_msg_id } : {}),
    state: 100,
  }
}

export type MessageRecord = ReturnType<typeof messageRecord>

export function lastMessage(db: Db, conversationId: string): MessageRow | null {
  return (
    (db
      .prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE conversation_id = ? ORDER BY create_time DESC, id DESC LIMIT 1`)
      .get(conversationId) as MessageRow | undefined) ?? null
  )
}

/** A place in a conversation: a time, and optionally the id of a message of that time. */
export interface Point {
  time: number
  /** '' for the whole of `time`. */
  id: string
}

/**
 * The messages before a point (time 0: the newest), oldest first. With an id, the messages of the
 * point's time that come before that id are included, so messages sharing a time are neither skipped nor repeated.
 */
export function olderMessages(db: Db, conversationId: string, before: Point, limit: number): MessageRow[] {
  const rows = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM im_messages
        WHERE conversation_id = @conversationId
          AND (@time = 0 OR create_time < @time OR (@id <> '' AND create_time = @time AND id < @id))
        ORDER BY create_time DESC, id DESC LIMIT @limit`,
    )
    .all({ conversationId, time: before.time, id: before.id, limit }) as MessageRow[]
  return rows.reverse()
}

/** The messages after a point, oldest first: what a client missed while it was away. */
export function newerMessages(db: Db, conversationId: string, after: Point, limit: number): MessageRow[] {
  return db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM im_messages
        WHERE conversation_id = @conversationId
          AND (create_time > @time OR (@id <> '' AND create_time = @time AND id > @id))
        ORDER BY create_time, id LIMIT @limit`,
    )
    .all({ conversationId, time: after.time, id: after.id, limit }) as MessageRow[]
}

/** A message the sender already sent with this identity, if any. */
export function sentBefore(db: Db, fromUid: string, clientMsgId: string): MessageRow | null {
  if (clientMsgId === '') return null
  return (
    (db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE from_uid = ? AND client_msg_id = ?`).get(fromUid, clientMsgId) as
      MessageRow | undefined) ?? null
  )
}
