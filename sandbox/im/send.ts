// Sending one message: stored, both sides of the conversation updated, the devices told.
import type { Services } from '../services'
import { accountOf, userInfo } from './accounts'
import { APP_ID, IM_PUSH_MARKER } from './apps'
import { ownSide, singleConversationId } from './conversations'
import { messageRecord, newMessageId, sentBefore, type MessageRecord, type MessageRow, type Outgoing } from './messages'
import { messageNote } from './note'
import { pushToUser } from './push'
import { imError } from './route'

export interface Sender {
  uid: string
  /** The device it was sent from; '' for messages the sandbox writes itself. */
  deviceId: string
}

export interface Sent {
  message: MessageRecord
  /** Sockets the push reached. */
  delivered: number
  /** The sender had sent it before (same client_msg_id): the stored message, nothing stored or pushed again. */
  repeated: boolean
}

/** `path`: a page for the receiving app to open with the push (development pushes only). */
export function sendMessage(services: Services, from: Sender, outgoing: Outgoing, now: number, path = ''): Sent {
  const { db, bucket } = services
  const to = outgoing.to_uid
  if (to === '') throw imError('im-bad-request', '缺少接收人')
  if (to === from.uid) throw imError('im-bad-request', '不能给自己发消息')
  if (!accountOf(db, to, now)) throw imError('im-user-not-found', '对方账号不存在')
  const id = singleConversationId(from.uid, to)
  if (outgoing.conversation_id !== '' && outgoing.conversation_id !== id) {
    throw imError('im-conversation-not-found', '会话不存在')
  }
  const about = outgoing.about_msg_id
  if (about !== '' && !db.prepare('SELECT 1 FROM im_messages WHERE id = ? AND conversation_id = ?').get(about, id)) {
    throw imError('im-bad-request', '回复的消息不存在')
  }

  const row: MessageRow = {
    id: newMessageId(),
    conversation_id: id,
    from_uid: from.uid,
    to_uid: to,
    group_id: '',
    type: outgoing.type,
    body: JSON.stringify(outgoing.body),
    appid: outgoing.appid || APP_ID,
    about_msg_id: about,
    client_create_time: outgoing.client_create_time,
    create_time: now,
    is_read: 0,
    is_revoke: 0,
    from_device: from.deviceId,
    client_msg_id: outgoing.client_msg_id ?? '',
  }
  const note = messageNote(row.type, outgoing.body)
  // the repeat is looked for inside the write, so two sends of one message cannot both be stored
  const earlier = db
    .transaction((): MessageRow | null => {
      const held = sentBefore(db, from.uid, row.client_msg_id)
      if (held) return held
      db.prepare(
        `INSERT INTO im_messages (id, conversation_id, from_uid, to_uid, group_id, type, body, appid, about_msg_id,
         client_create_time, create_time, is_read, is_revoke, from_device, client_msg_id)
       VALUES (@id, @conversation_id, @from_uid, @to_uid, @group_id, @type, @body, @appid, @about_msg_id,
         @client_create_time, @create_time, @is_read, @is_revoke, @from_device, @client_msg_id)`,
      ).run(row)
      ownSide(db, from.uid, to, now)
      ownSide(db, to, from.uid, now)
      db.prepare('UPDATE im_conversations SET last_msg_note = ?, update_time = ? WHERE id = ?').run(note, now, id)
      db.prepare('UPDATE im_conversations SET unread_count = unread_count + 1 WHERE id = ? AND owner_uid = ?').run(id, to)
      return null
    })
    .immediate()
  if (earlier) return { message: messageRecord(bucket, earlier), delivered: 0, repeated: true }

  const message = messageRecord(bucket, row)
  // device_id tells a device that it sent the message itself: only the sender's own devices hear it
  const pushFrom = (deviceId: string) => ({
    title: userInfo(services, from.uid)?.nickname ?? '新消息',
    content: note,
    payload: { type: IM_PUSH_MARKER, device_id: deviceId, data: message, ...(path ? { path } : {}) },
  })
  const delivered = pushToUser(services, to, pushFrom('')) + pushToUser(services, from.uid, pushFrom(from.deviceId), from.deviceId)
  return { message, delivered, repeated: false }
}
