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
  text: string
  appid: string
  about_msg_id: string
  client_create_time: number
  create_time: number
  is_read: number
  is_revoke: number
  from_device: string
}

/** What a client may send: the fields it chooses, checked. */
export interface Outgoing {
  type: MessageType
  body: unknown
  text: string
  to_uid: string
  conversation_id: string
  appid: string
  about_msg_id: string
  client_create_time: number
}

export const newMessageId = () => randomBytes(12).toString('hex')

const MAX_TEXT = 2000
const MAX_CARD = 8 * 1024
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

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
  const text = typeof message.text === 'string' ? [...message.text].slice(0, MAX_TEXT).join('') : ''
  const str = (name: string, max: number) => {
    const value = message[name]
    return typeof value === 'string' ? value.slice(0, max) : ''
  }
  const clientTime = message.client_create_time
  return {
    type: type as MessageType,
    body: bodyOf(type as MessageType, message.body),
    text: type === 'text' || type === 'code' ? text : '',
    to_uid: str('to_uid', 64),
    conversation_id: str('conversation_id', 64),
    appid: str('appId', 64),
    about_msg_id: str('about_msg_id', 64),
    client_create_time: typeof clientTime === 'number' && Number.isFinite(clientTime) ? Math.trunc(clientTime) : now,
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
    ...(row.text ? { text: row.text } : {}),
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
    state: 100,
  }
}

export type MessageRecord = ReturnType<typeof messageRecord>

export function lastMessage(db: Db, conversationId: string): MessageRow | null {
  return (
    (db.prepare('SELECT * FROM im_messages WHERE conversation_id = ? ORDER BY create_time DESC, id DESC LIMIT 1').get(conversationId) as
      MessageRow | undefined) ?? null
  )
}

/** The messages before a time (0: the newest), oldest first. */
export function olderMessages(db: Db, conversationId: string, before: number, limit: number): MessageRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM im_messages WHERE conversation_id = ? AND (? = 0 OR create_time < ?)
        ORDER BY create_time DESC, id DESC LIMIT ?`,
    )
    .all(conversationId, before, before, limit) as MessageRow[]
  return rows.reverse()
}
