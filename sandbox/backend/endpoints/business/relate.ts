// Records related to one: the newest others of the same business type.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'
import { BUSINESS_SELECT, LISTED, businessRecord, findVisibleBusiness, recordDeps, type BusinessRow } from '../../business/records'

const RELATED = 4

export default defineEndpoint({
  method: 'POST',
  path: 'business/relate',
  auth: 'public',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'id', '商机编号', { required: true, min: 1 }) as number
    // A signed-in caller's id is passed along, so the starting record is looked up as in the
    // detail endpoint.
    const origin = findVisibleBusiness(db, id, member?.id ?? null)
    if (!origin) throw fail(CODE.notFound, '商机不存在或已下架')
    // The related records must meet the general listing condition, whoever asks. The starting
    // record is excluded by id, and fewer than four rows, even none, is a normal result.
    const rows = db
      .prepare(`${BUSINESS_SELECT} WHERE ${LISTED} AND b.business_type = ? AND b.id <> ? ORDER BY b.created_at DESC, b.id DESC LIMIT ?`)
      .all(origin.business_type, id, RELATED) as BusinessRow[]
    const deps = recordDeps(db, sandbox.bucket)
    return rows.map((row) => businessRecord(row, deps))
  },
})
