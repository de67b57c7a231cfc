// The opportunity library: keyword, information type, business type and industry, page by page.
import { defineEndpoint } from '../../../core/endpoint'
import { businessRecord, recordDeps } from '../../business/records'
import { parseSearch, searchBusinesses } from '../../business/search'

export default defineEndpoint({
  method: 'POST',
  path: 'business/list',
  auth: 'public',
  handler({ fields, db, sandbox }) {
    const { rows, countNum } = searchBusinesses(db, parseSearch(fields))
    const deps = recordDeps(db, sandbox.bucket)
    return { data: rows.map((row) => businessRecord(row, deps)), countNum }
  },
})
