// /__sandbox helpers of the IM service: a push to a device, with a page path and a new message; a member's nickname.
import type { Hono } from 'hono'
import { findMember } from '../backend/members'
import { CODE, Failure, MSG, fail } from '../core/envelope'
import { readFields, type Fields } from '../core/fields'
import { int, text } from '../core/input'
import { send } from '../core/reply'
import { ImError } from '../im/route'
import { pushToCid, pushToUser } from '../im/push'
import { sendMessage } from '../im/send'
import type { Services } from '../services'

function memberUid(services: Services, fields: Fields, name: string): string | null {
  const id = int(fields, name, '会员编号', { min: 1 })
  if (id === null) return null
  const member = findMember(services.db, id)
  if (!member) throw fail(CODE.notFound, '会员不存在')
  return member.im_uid
}

/** Who writes a new message to the member: the one named, else the member's latest chat partner. */
function senderFor(services: Services, fields: Fields, to: string): string {
  const named = memberUid(services, fields, 'from_member_id')
  if (named) return named
  const latest = services.db
    .prepare('SELECT friend_uid FROM im_conversations WHERE owner_uid = ? ORDER BY update_time DESC LIMIT 1')
    .get(to) as { friend_uid: string } | undefined
  if (!latest) throw fail(CODE.badInput, '该会员还没有会话，请提供 from_member_id')
  return latest.friend_uid
}

export function imHelpers(app: Hono, services: Services): void {
  /** {member_id, nickname}: the name the member goes by, which the IM service shows as the member's nickname. */
  app.post('/im-nickname', async (c) => {
    try {
      const fields = await readFields(c)
      const id = int(fields, 'member_id', '会员编号', { required: true, min: 1 })
      const nickname = text(fields, 'nickname', '昵称', { required: true, max: 30 })
      if (id === null || !findMember(services.db, id)) return send(c, CODE.notFound, '会员不存在')
      services.db.prepare('UPDATE members SET username = ? WHERE id = ?').run(nickname, id)
      return send(c, CODE.ok, MSG.ok, { member_id: id, nickname })
    } catch (err) {
      if (err instanceof Failure) return send(c, err.code, err.msg)
      throw err
    }
  })

  /**
   * {member_id or cid, title, content, path?, message?, from_member_id?}: with `message`, another
   * member sends it to the member (an IM push); without, a plain push. Answers how many sockets it reached.
   */
  app.post('/push', async (c) => {
    try {
      const fields = await readFields(c)
      const cid = text(fields, 'cid', '推送标识', { max: 128 })
      const to = memberUid(services, fields, 'member_id')
      if (!to && cid === '') return send(c, CODE.badInput, '请提供 member_id 或 cid')
      const title = text(fields, 'title', '标题', { max: 100 }) || '鹭桥帮'
      const content = text(fields, 'content', '内容', { max: 500 }) || '您有一条新消息'
      const path = text(fields, 'path', '页面路径', { max: 500 })
      const message = text(fields, 'message', '消息', { max: 2000 })
      const now = services.clock.now()

      if (message !== '') {
        if (!to) return send(c, CODE.badInput, '发送消息需要 member_id')
        const from = senderFor(services, fields, to)
        const outgoing = {
          type: 'text' as const,
          body: message,
          to_uid: to,
          conversation_id: '',
          appid: '',
          about_msg_id: '',
          client_create_time: now,
        }
        const sent = sendMessage(services, { uid: from, deviceId: '' }, outgoing, now, path)
        return send(c, CODE.ok, MSG.ok, { delivered: sent.delivered, conversation_id: sent.message.conversation_id })
      }
      const push = { title, content, payload: path ? { path } : {} }
      const delivered = to ? pushToUser(services, to, push) : pushToCid(services, cid, push)
      return send(c, CODE.ok, MSG.ok, { delivered })
    } catch (err) {
      if (err instanceof Failure) return send(c, err.code, err.msg)
      if (err instanceof ImError) return send(c, CODE.badInput, err.errMsg)
      throw err
    }
  })
}
