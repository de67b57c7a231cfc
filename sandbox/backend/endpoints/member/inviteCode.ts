// The broker invitation code of a certified company member.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { inviteCodeOf } from '../../profile/invite-code'

export default defineEndpoint({
  method: 'GET',
  path: 'mine/inviteCode',
  auth: 'member',
  handler({ db, member }) {
    const supplier = db.prepare('SELECT id, company FROM suppliers WHERE member_id = ?').get(member.id) as
      { id: number; company: string } | undefined
    // Both conditions are needed. The code is derived from the supplier id, and perfect/info
    // creates the suppliers row whether or not the company is certified, so having a row does not
    // prove certification.
    if (!supplier || member.is_company_auth !== 1) return fail(CODE.notAllowed, '完成企业认证后才能邀请经纪人')
    return { invite_code: inviteCodeOf(supplier.id), supplier_id: supplier.id, supplier_name: supplier.company }
  },
})
