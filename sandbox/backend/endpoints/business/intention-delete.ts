// The sender removes a wish from their own list; the addressee keeps it.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { int } from '../../../core/input'

export default defineEndpoint({
  method: 'POST',
  path: 'business/intention/delete',
  auth: 'member',
  handler({ fields, db, member }) {
    const id = int(fields, 'id', '意向编号', { required: true, min: 1 }) as number
    const row = db.prepare('SELECT from_member_id, deleted_by_from FROM business_intentions WHERE id = ?').get(id) as
      { from_member_id: number | null; deleted_by_from: number } | undefined
    if (!row) throw fail(CODE.notFound, '合作意向不存在')
    // A wish whose sender is null fails here for everyone, because null equals no member id.
    if (row.from_member_id !== member.id) throw fail(CODE.notAllowed, '只能删除自己发起的合作意向')
    // Deleting twice is reported as not found rather than as success, so a repeated request gets
    // an error although the wish is gone from the list.
    if (row.deleted_by_from === 1) throw fail(CODE.notFound, '该合作意向已删除')
    // Only the sender's flag changes; the row must stay because the addressee's list still reads
    // it.
    db.prepare('UPDATE business_intentions SET deleted_by_from = 1 WHERE id = ?').run(id)
    return ok(null, '删除成功')
  },
})
