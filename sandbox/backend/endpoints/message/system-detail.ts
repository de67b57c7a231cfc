// One notice of the platform.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'
import { noticeRecord, type NoticeRow } from '../../messages/notices'

export default defineEndpoint({
  method: 'POST',
  path: 'message/systemDetail',
  auth: 'member',
  handler({ fields, db }) {
    const id = int(fields, 'id', '通知编号', { required: true, min: 1 }) as number
    const row = db.prepare('SELECT * FROM system_notices WHERE id = ?').get(id) as NoticeRow | undefined
    // An unknown id gives undefined, which must not reach noticeRecord. The lookup has no member
    // condition, because notices belong to the platform and not to one addressee.
    if (!row) throw fail(CODE.notFound, '通知不存在')
    return noticeRecord(row)
  },
})
