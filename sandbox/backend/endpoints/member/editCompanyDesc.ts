/*
 * Stores the company introduction of the signed-in member on an existing suppliers row.
 */
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { text } from '../../../core/input'

export default defineEndpoint({
  method: 'POST',
  path: 'mine/edit/company/desc',
  auth: 'member',
  handler: ({ fields, db, member }) => {
    const desc = text(fields, 'company_desc', '公司介绍', { max: 2000 })
    const changed = db.prepare('UPDATE suppliers SET company_desc = ? WHERE member_id = ?').run(desc, member.id)
    // Zero changes means the member has no suppliers row yet; perfect/info inserts one.
    if (changed.changes === 0) throw fail(CODE.badInput, '请先完善公司信息')
    return ok(null, '保存成功')
  },
})
