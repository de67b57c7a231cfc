// The member's own records, newest first, those still under review included.
import { defineEndpoint } from '../../../core/endpoint'
import { int } from '../../../core/input'
import { BUSINESS_SELECT, businessRecord, recordDeps, type BusinessRow } from '../../business/records'

export const OWN_PAGE_SIZE_MAX = 100

export default defineEndpoint({
  method: 'POST',
  path: 'mine/business/list',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    // page 0 reads as the first page, as in the other lists
    const page = Math.max(1, int(fields, 'page', '页码', { default: 1, min: 0, max: 100000 }) ?? 1)
    const size = int(fields, 'page_size', '每页条数', { default: 10, min: 1, max: OWN_PAGE_SIZE_MAX }) ?? 10
    // The count uses the same two conditions as the page query below; if they drift apart, the
    // page count no longer fits the rows.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM businesses WHERE creator_id = ? AND deleted_at IS NULL').get(member.id) as {
      total: number
    }
    // The id breaks ties between equal creation times, so a record cannot shift between pages.
    // Page 3 of size 10 skips 20 rows.
    const rows = db
      .prepare(`${BUSINESS_SELECT} WHERE b.creator_id = ? AND b.deleted_at IS NULL ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`)
      .all(member.id, size, (page - 1) * size) as BusinessRow[]
    const deps = recordDeps(db, sandbox.bucket)
    // Despite its name, countNum is the number of pages: 21 records at size 10 give 3, and no
    // records give 0.
    return { data: rows.map((row) => businessRecord(row, deps)), countNum: Math.ceil(total / size) }
  },
})
