// The owner takes a reviewed product off the shelves.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { int } from '../../../core/input'
import { ownProduct } from '../../products/records'

export default defineEndpoint({
  method: 'POST',
  path: 'product/remove',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'product_id', '产品编号', { required: true, min: 1 }) as number
    // The row from the ownership check also supplies the status. Only status 1 may move to 3, so a
    // repeated removal is refused: the first one already left the status at 3.
    if (ownProduct(db, id, member.id).examine_status !== 1) throw fail(CODE.badInput, '只有已审核的产品可以下架')
    db.prepare('UPDATE products SET examine_status = 3, updated_at = ? WHERE id = ?').run(sandbox.clock.now(), id)
    return ok(null, '下架成功')
  },
})
