/*
 * Serves one product to visitors and members alike. The viewer's id, or null without a session,
 * goes to visibleProduct, and productRecord shapes the row it gives.
 */
import { defineEndpoint } from '../../../core/endpoint'
import { int } from '../../../core/input'
import { productRecord, visibleProduct } from '../../products/records'

export default defineEndpoint({
  method: 'POST',
  path: 'product/detail',
  auth: 'public',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'product_id', '产品编号', { required: true, min: 1 }) as number
    return productRecord(visibleProduct(db, id, member?.id ?? null), sandbox.bucket)
  },
})
