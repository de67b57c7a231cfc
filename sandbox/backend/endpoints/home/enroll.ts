// A member signs up for a service solution; the platform's advisers call back.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { int, text } from '../../../core/input'

export const DEMAND_MAX = 300
/**
 * Mobile numbers only: 11 digits starting with 13 to 19. Landlines, which company certification
 * accepts, are refused here.
 */
const MOBILE = /^1[3-9]\d{9}$/

export default defineEndpoint({
  method: 'POST',
  path: 'supplier/enroll',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const company = text(fields, 'company_name', '公司名称', { required: true, max: 50 })
    const name = text(fields, 'contacts_name', '负责人姓名', { required: true, max: 20 })
    const phone = text(fields, 'contacts_phone', '负责人手机号', { required: true })
    if (!MOBILE.test(phone)) throw fail(CODE.badInput, '请填写正确的手机号')
    // The one optional field of the form; its length is still capped.
    const demand = text(fields, 'demand_desc', '需求描述', { max: DEMAND_MAX })
    const source = int(fields, 'source', '服务编号', { required: true, min: 1 }) as number
    // The service must exist before the row is written, since source is the only link from an
    // enrolment to its solution.
    if (!db.prepare('SELECT 1 FROM service_solutions WHERE id = ?').get(source)) throw fail(CODE.notFound, '服务不存在或已下线')
    // A plain insert with no look at earlier enrolments; the contact details are stored as typed
    // in the form, not taken from the member's profile.
    db.prepare(
      `INSERT INTO supplier_enrollments (member_id, source, company_name, contacts_name, contacts_phone, demand_desc, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(member.id, source, company, name, phone, demand, sandbox.clock.now())
    return ok(null, '提交成功')
  },
})
