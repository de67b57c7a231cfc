/*
 * Answers one record by its id to visitors and members alike. The caller's id, or null for a
 * visitor, goes into the visibility lookup, and a record that lookup does not yield is reported as
 * not found.
 */
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'
import { businessRecord, findVisibleBusiness, recordDeps } from '../../business/records'

export default defineEndpoint({
  method: 'POST',
  path: 'business/detail',
  auth: 'public',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'id', '商机编号', { required: true, min: 1 }) as number
    const row = findVisibleBusiness(db, id, member?.id ?? null)
    if (!row) throw fail(CODE.notFound, '商机不存在或已下架')
    return businessRecord(row, recordDeps(db, sandbox.bucket))
  },
})
