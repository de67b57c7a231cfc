// Profile completion: the member's basic information, checked field by field; marks the profile complete.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { int, text } from '../../../core/input'
import { companyOf } from '../../members'
import { optionIds } from '../../option-ids'
import { ownUpload } from '../../uploads'

export const INTRODUCTION_MAX = 500

export default defineEndpoint({
  method: 'POST',
  path: 'perfect/info',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'id', '会员编号', { min: 1 })
    // The id is optional. One that is sent must match the session's member; the writes below use
    // member.id in either case.
    if (id !== null && id !== member.id) throw fail(CODE.notAllowed, '只能修改自己的资料')
    const name = text(fields, 'auth_name', '姓名', { required: true, max: 20 })
    const company = text(fields, 'company_name', '公司名称', { required: true, max: 50 })
    const job = text(fields, 'job', '职务', { required: true, max: 30 })
    const companyType = optionIds(db, fields, 'company_type', {
      list: 'companyTypes',
      label: '企业类型',
      requiredMessage: '请选择公司类型',
      max: 3,
    })
    const industries = optionIds(db, fields, 'main_industry', {
      list: 'mainIndustries',
      label: '主营行业',
      requiredMessage: '请选择主营行业',
      max: 12,
    })
    const resource = optionIds(db, fields, 'business_resource', { list: 'listedBusinessTypes', label: '业务资源', max: 10 })
    const require = optionIds(db, fields, 'business_require', { list: 'listedBusinessTypes', label: '业务需求', max: 10 })
    const introduction = text(fields, 'introduction', '个人介绍', { max: INTRODUCTION_MAX })

    // no picture chosen, or the one shown, keeps the current one
    const address = text(fields, 'avatar', '头像', { max: 1024 })
    // The form carries a full address while the row holds a key, so the current picture is
    // recognised by building its address from that key.
    const unchanged = address === '' || address === sandbox.bucket.address(member.avatar)
    // Only a newly chosen address goes through ownUpload; a null result is refused on the next
    // line, before anything is written.
    const avatar = unchanged ? member.avatar : ownUpload(sandbox.bucket, member.id, address, [member.avatar])
    if (avatar === null) throw fail(CODE.badInput, '头像图片不存在，请重新上传')

    // Sending the certified name again passes and only a different one is refused, so the other
    // fields stay editable after certification.
    if (member.is_company_auth === 1 && company !== companyOf(db, member.id)) throw fail(CODE.badInput, '企业已认证，公司名称不能修改')

    const now = sandbox.clock.now()
    // Both tables change in one transaction: if the suppliers write fails, the members update is
    // rolled back too, and base_information is not left at 1 without a company.
    db.transaction(() => {
      // the name is the contact name; it stands as the member's name until a certification sets the legal one
      db.prepare(
        `UPDATE members SET auth_name = ?, username = CASE WHEN is_person_auth = 1 THEN username ELSE ? END, avatar = ?, job = ?,
                company_type = ?, main_industry = ?, business_resource = ?, business_require = ?, introduction = ?, base_information = 1
          WHERE id = ?`,
      ).run(name, name, avatar, job, companyType, industries, resource, require, introduction, member.id)
      // Relies on member_id being unique in suppliers. The first submission inserts the row; later
      // ones replace only the company name, leaving created_at and company_desc as they were.
      db.prepare(
        `INSERT INTO suppliers (member_id, company, created_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET company = excluded.company`,
      ).run(member.id, company, now)
    })()
    return ok(null, '提交成功')
  },
})
