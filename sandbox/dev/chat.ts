// /__sandbox helpers of the chat page: what the ERP host recorded, and the long seeded chat.
import type { Hono } from 'hono'
import { CODE, MSG } from '../core/envelope'
import { send } from '../core/reply'
import { erpMessagesOf } from '../erp/messages'
import type { Services } from '../services'

/** The longest chat between two members: the seeded one of 1,500 messages. */
export interface LongChat {
  /** The lower member id of the two. */
  member_id: number
  peer_member_id: number
  conversation_id: string
  count: number
}

function longChat(services: Services): LongChat | null {
  const row = services.db
    .prepare(
      `SELECT m.conversation_id, COUNT(*) AS count, MIN(a.member_id, b.member_id) AS member_id, MAX(a.member_id, b.member_id) AS peer_member_id
         FROM im_messages m
         JOIN im_accounts a ON a.uid = m.from_uid AND a.member_id IS NOT NULL
         JOIN im_accounts b ON b.uid = m.to_uid AND b.member_id IS NOT NULL
        WHERE m.group_id = ''
        GROUP BY m.conversation_id ORDER BY count DESC LIMIT 1`,
    )
    .get() as LongChat | undefined
  return row ?? null
}

export function chatHelpers(app: Hono, services: Services): void {
  app.get('/erp-messages', (c) => {
    const conversationId = (c.req.query('conversation_id') ?? '').trim()
    if (conversationId === '') return send(c, CODE.badInput, '请提供 conversation_id')
    return send(c, CODE.ok, MSG.ok, erpMessagesOf(services.db, conversationId))
  })

  app.get('/long-chat', (c) => {
    const chat = longChat(services)
    return chat ? send(c, CODE.ok, MSG.ok, chat) : send(c, CODE.notFound, '没有长会话')
  })
}
