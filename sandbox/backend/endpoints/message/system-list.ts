// The platform's notices, newest first.
import { defineEndpoint } from '../../../core/endpoint'
import { NOTICE_ORDER, noticeRecord, type NoticeRow } from '../../messages/notices'
import { pageFields } from '../../messages/paging'

export default defineEndpoint({
  method: 'POST',
  path: 'message/systemList',
  auth: 'member',
  handler({ fields, db }) {
    const { page, size } = pageFields(fields)
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM system_notices').get() as { total: number }
    // Page 1 skips no rows; page 3 at size 10 skips (3 - 1) * 10 = 20.
    const rows = db.prepare(`SELECT * FROM system_notices ${NOTICE_ORDER} LIMIT ? OFFSET ?`).all(size, (page - 1) * size) as NoticeRow[]
    // countNum is the number of pages, not of notices: 21 notices at size 10 give 3, and an empty
    // table gives 0.
    return { data: rows.map(noticeRecord), countNum: Math.ceil(total / size) }
  },
})
