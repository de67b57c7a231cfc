// Marks one received wish read; only its addressee may.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'

export default defineEndpoint({
  method: 'POST',
  path: 'message/businessRead',
  auth: 'member',
  handler({ fields, db, member }) {
    const id = int(fields, 'id', '消息编号', { required: true, min: 1 }) as number
    // The addressee is part of the condition, so another member's wish gets the same not-found
    // answer as an unknown id. Marking a wish twice still matches the row and succeeds.
    const { changes } = db.prepare('UPDATE business_intentions SET is_read = 1 WHERE id = ? AND to_member_id = ?').run(id, member.id)
    if (changes === 0) throw fail(CODE.notFound, '消息不存在')
    return null
  },
})
