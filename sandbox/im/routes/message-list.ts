// Messages of a conversation, oldest first: the page before a point (time 0 for the newest), or
// the messages after a point (what a client missed while away).
import { ownConversation } from '../conversations'
import { defineImRoutes } from '../define'
import { messageRecord, newerMessages, olderMessages } from '../messages'
import { imError, imRoute, intField, textField, type Body } from '../route'

/**
 * Pages through a conversation in two directions from a cursor made of a time and a message id.
 * The handler resolves the conversation for the caller first, then uses newerMessages when `after`
 * is given and olderMessages otherwise; both results go through messageRecord.
 */
const TIME = { min: 0, max: Number.MAX_SAFE_INTEGER }
const MESSAGE_ID = /^[A-Za-z0-9._-]{0,64}$/

function messageId(body: Body, name: string): string {
  const id = textField(body, name, '消息编号', 64)
  if (!MESSAGE_ID.test(id)) throw imError('im-bad-request', '消息编号格式不正确')
  return id
}

/**
 * Tells a sent field from an absent, null or empty one, so `after: 0` counts as given and selects
 * newerMessages from time 0.
 */
const given = (body: Body, name: string) => body[name] !== undefined && body[name] !== null && body[name] !== ''

export default defineImRoutes((app, services) => {
  imRoute(app, services, '/message/list', { signedIn: true }, ({ body, uid }) => {
    const conversation = ownConversation(services.db, textField(body, 'conversation_id', '会话编号', 64), uid)
    const limit = intField(body, 'limit', '条数', { default: 20, min: 1, max: 50 })
    const before = { time: intField(body, 'before', '时间', { default: 0, ...TIME }), id: messageId(body, 'before_id') }
    if (given(body, 'after')) {
      // A `before` of 0 equals the default, so it may accompany `after`; only a nonzero one
      // conflicts.
      if (before.time !== 0) throw imError('im-bad-request', '不能同时指定 before 和 after')
      const after = { time: intField(body, 'after', '时间', { default: 0, ...TIME }), id: messageId(body, 'after_id') }
      return newerMessages(services.db, conversation.id, after, limit).map((row) => messageRecord(services.bucket, row))
    }
    return olderMessages(services.db, conversation.id, before, limit).map((row) => messageRecord(services.bucket, row))
  })
})
