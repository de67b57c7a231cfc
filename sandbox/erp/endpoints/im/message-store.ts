// Every message the IM service accepted is recorded here a second time, once per message id.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import type { Fields } from '../../../core/fields'
import { int, text } from '../../../core/input'
import { ERP_MESSAGE_TYPES, storeErpMessage, type ErpMessageType } from '../../messages'

/**
 * Takes the sender's copy of a chat message, turns its text fields into typed values and hands
 * them to storeErpMessage with the receiving host and time. The arguments are evaluated before
 * that call, so a field that fails its check throws and nothing is stored. The reply's stored flag
 * tells a new record from a repeated message id, which is not an error.
 */
const BOOLEAN: Record<string, boolean> = { true: true, '1': true, false: false, '0': false }
const PLATFORMS = [2, 3]

/**
 * Letter case and outer spaces do not matter, so " TRUE " and "1" both give true. A missing mark
 * is refused, not taken as false.
 */
function flag(fields: Fields, name: string, label: string): boolean {
  const raw = (fields[name] ?? '').trim().toLowerCase()
  if (raw === '') throw fail(CODE.badInput, `缺少${label}`)
  const value = BOOLEAN[raw]
  // Compared with undefined because false is a valid result; a truthiness test would refuse "0".
  if (value === undefined) throw fail(CODE.badInput, `${label}格式不正确`)
  return value
}

function platform(fields: Fields, name: string, label: string): number {
  const value = int(fields, name, label, { required: true }) as number
  if (!PLATFORMS.includes(value)) throw fail(CODE.badInput, `${label}不正确`)
  return value
}

/**
 * The list is widened to plain strings because includes on the narrower type would not accept any
 * string; a true result narrows the value for the record.
 */
const isType = (value: string): value is ErpMessageType => (ERP_MESSAGE_TYPES as readonly string[]).includes(value)

export default defineEndpoint({
  method: 'POST',
  path: 'im/message/store',
  auth: 'member',
  handler({ fields, member, db, host, sandbox }) {
    const fromUid = text(fields, 'from_uid', '发送方', { required: true, max: 64 })
    if (fromUid !== member.im_uid) return fail(CODE.notAllowed, '只能记录自己发送的消息')
    const toUid = text(fields, 'to_uid', '接收方', { required: true, max: 64 })
    if (toUid === fromUid) return fail(CODE.badInput, '接收方不正确')
    const type = text(fields, 'type', '消息类型', { required: true })
    if (!isType(type)) return fail(CODE.badInput, '消息类型不正确')
    // Kept as sent: trimming only decides whether the body is blank, and the stored text keeps its
    // outer spaces.
    const body = fields.body ?? ''
    if (body.trim() === '') return fail(CODE.badInput, '请填写消息内容')
    if ([...body].length > 10000) return fail(CODE.badInput, '消息内容不能超过10000个字')

    const stored = storeErpMessage(
      db,
      host,
      {
        msg_id: text(fields, 'msg_id', '消息编号', { required: true, max: 64 }),
        conversation_id: text(fields, 'conversation_id', '会话编号', { required: true, max: 128 }),
        from_uid: fromUid,
        to_uid: toUid,
        type,
        body,
        is_read: flag(fields, 'is_read', '已读标记'),
        is_revoke: flag(fields, 'is_revoke', '撤回标记'),
        about_msg_id: text(fields, 'about_msg_id', '回复的消息', { max: 64 }),
        appid: text(fields, 'appid', '应用标识', { required: true, max: 64 }),
        from_platform: platform(fields, 'from_platform', '发送平台'),
        to_platform: platform(fields, 'to_platform', '接收平台'),
        create_time: int(fields, 'create_time', '发送时间', { required: true, min: 1 }) as number,
        event_type: int(fields, 'event_type', '事件类型', { required: true, min: 1, max: 99 }) as number,
        enter_session: int(fields, 'enter_session', '进入会话标记', { required: true, min: 0, max: 1 }) as number,
      },
      sandbox.clock.now(),
    )
    return { stored }
  },
})
