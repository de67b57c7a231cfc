// The owner deletes a product; the row stays, marked.
import { defineEndpoint } from '../../../core/endpoint'
import { ok } from '../../../core/envelope'
import { int } from '../../../core/input'
import { ownProduct } from '../../products/records'

export default defineEndpoint({
  method: 'POST',
  path: 'product/delete',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'product_id', '产品编号', { required: true, min: 1 }) as number
    // The UPDATE below matches on the id alone, so the ownership check has to come before it. Its
    // returned row is not needed here.
    ownProduct(db, id, member.id)
    db.prepare('UPDATE products SET deleted_at = ? WHERE id = ?').run(sandbox.clock.now(), id)
    return ok(null, '删除成功')
  },
})
