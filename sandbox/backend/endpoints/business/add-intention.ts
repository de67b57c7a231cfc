// A member's cooperation wish about a record; kept for both parties' intention lists.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int, text } from '../../../core/input'
import { findVisibleBusiness } from '../../business/records'

export const CONSULT_MAX = 500

export default defineEndpoint({
  method: 'POST',
  path: 'business/add/intention',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const businessId = int(fields, 'business_id', '商机编号', { required: true, min: 1 }) as number
    const description = text(fields, 'description', '咨询内容', { required: true, max: CONSULT_MAX })
    // The lookup gets null in place of the member's id, so the record must be visible without
    // regard to who is asking.
    const business = findVisibleBusiness(db, businessId, null)
    if (!business) throw fail(CODE.notFound, '商机不存在或已下架')
    // A record with no creator passes this test, since null never equals a member's id.
    if (business.creator_id === member.id) throw fail(CODE.notAllowed, '不能对自己发布的商机提交合作意向')
    // The addressee is copied from the record at this moment, so the wish carries both parties
    // itself and needs no join to find the receiver.
    db.prepare(
      'INSERT INTO business_intentions (business_id, from_member_id, to_member_id, description, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(businessId, member.id, business.creator_id, description, sandbox.clock.now())
    return null
  },
})
