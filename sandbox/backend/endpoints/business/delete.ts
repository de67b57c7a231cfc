// Removes one of the member's own records from every list and from its detail; the row stays, marked.
import { defineEndpoint } from '../../../core/endpoint'
import { ok } from '../../../core/envelope'
import { int } from '../../../core/input'
import { ownBusiness } from '../../business/form'

export default defineEndpoint({
  method: 'POST',
  path: 'business/delete',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'id', '商机编号', { required: true, min: 1 }) as number
    ownBusiness(db, id, member.id)
    db.prepare('UPDATE businesses SET deleted_at = ? WHERE id = ?').run(sandbox.clock.now(), id)
    return ok(null, '删除成功')
  },
})
