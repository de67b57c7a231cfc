// Company certification: type, name, licence (a recognisable one), the permit its type needs (one kept
// from another type is stored too), contact. The development switch decides: approved, in review (auth_status 3) or rejected (2).
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { int, text } from '../../../core/input'
import { readDocument } from '../../documents/documents'
import { keepPrivately, submittedKey } from '../../documents/uploaded'
import { storedCompanyAuth } from '../../profile/company-auth'
import { profileSwitch } from '../../profile/switch'

/**
 * Accepts an 11-digit mobile number, or a landline with a 3 or 4 digit area code starting with 0,
 * an optional hyphen and 7 or 8 digits.
 */
const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/
// the permit each company type needs
const PERMITS: Record<number, 'pro_license' | 'op_license'> = { 1: 'pro_license', 2: 'op_license' }
const PERMIT_NAMES = { pro_license: '生产许可证', op_license: '经营许可证' } as const

export default defineEndpoint({
  method: 'POST',
  path: 'supplier/auth/store',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    // Only an approved certification is locked. A member in review or rejected may submit again,
    // which overwrites the stored row.
    if (member.is_company_auth === 1) return fail(CODE.notAllowed, '企业认证已通过，请勿重复提交')
    const companyId = int(fields, 'company_id', '公司类型', { required: true, min: 1 }) as number
    if (!db.prepare('SELECT 1 FROM company_types WHERE id = ?').get(companyId)) return fail(CODE.badInput, '公司类型不存在')
    const company = text(fields, 'company', '公司名称', { required: true, max: 50 })
    const name = text(fields, 'name', '联系人', { required: true, max: 20 })
    const phone = text(fields, 'phone', '联系电话', { required: true })
    if (!PHONE.test(phone)) return fail(CODE.badInput, '联系电话格式不正确')

    const { bucket } = sandbox
    // The pictures stored by an earlier submission may be sent again, although they are private
    // copies rather than uploads; unused permit slots are empty strings and are filtered out.
    const before = storedCompanyAuth(db, member.id)
    const current = before ? [before.license, before.pro_license, before.op_license].filter(Boolean) : []
    // Resolves one picture field to a bucket key. An empty field gives an empty string, so the
    // caller decides whether the picture is required; an address the member may not submit ends
    // the request by throwing.
    const picture = (field: 'license' | 'pro_license' | 'op_license', label: string) => {
      const address = text(fields, field, label, { max: 1024 })
      if (address === '') return ''
      const key = submittedKey(bucket, member.id, address, current)
      if (key === null) throw fail(CODE.badInput, `${label}图片不存在，请重新上传`)
      return key
    }
    const license = picture('license', '营业执照')
    if (license === '') return fail(CODE.badInput, '请上传营业执照')
    // A key from the stored certification is not read again; a new upload must be recognised as a
    // licence before anything is saved.
    if (!current.includes(license)) {
      const object = bucket.get(license)
      const shown = object ? readDocument(db, object.body) : null
      if (shown?.kind !== 'licence') return fail(CODE.badInput, '营业执照无法识别，请重新上传')
    }
    const permits = { pro_license: picture('pro_license', '生产许可证'), op_license: picture('op_license', '经营许可证') }
    // a permit of a type chosen before comes along with the form, as the app keeps it: stored as sent
    const needed = PERMITS[companyId]
    // Types without an entry in PERMITS need no permit. Type 1 without a production permit is
    // refused here, even if an operating permit was sent.
    if (needed && permits[needed] === '') return fail(CODE.badInput, `请上传${PERMIT_NAMES[needed]}`)

    const now = sandbox.clock.now()
    // Copies are made only now, after every check has passed, so a refused form leaves none
    // behind. A key that is already private is returned unchanged and not copied again.
    const keep = (key: string) => (key === '' ? '' : keepPrivately(bucket, member.id, key, 'licence'))
    // There is one row per member, so a new submission replaces the previous one as a whole; a
    // permit sent empty clears the stored one.
    db.prepare(
      `INSERT INTO supplier_auth (member_id, company_id, company, license, pro_license, op_license, name, phone, updated_at)
       VALUES (@member_id, @company_id, @company, @license, @pro_license, @op_license, @name, @phone, @updated_at)
       ON CONFLICT (member_id) DO UPDATE SET company_id = excluded.company_id, company = excluded.company, license = excluded.license,
         pro_license = excluded.pro_license, op_license = excluded.op_license, name = excluded.name, phone = excluded.phone,
         updated_at = excluded.updated_at`,
    ).run({
      member_id: member.id,
      company_id: companyId,
      company,
      license: keep(license),
      pro_license: keep(permits.pro_license),
      op_license: keep(permits.op_license),
      name,
      phone,
      updated_at: now,
    })
    const { review } = profileSwitch(db)
    // The pair is is_company_auth and auth_status: approve gives 1 and 1, hold gives 0 and 3, and
    // every other value counts as a rejection with 0 and 2.
    const [isCompanyAuth, authStatus] = review === 'approve' ? [1, 1] : review === 'hold' ? [0, 3] : [0, 2]
    db.prepare('UPDATE members SET is_company_auth = ?, auth_status = ? WHERE id = ?').run(isCompanyAuth, authStatus, member.id)
    // The supplier row appears only on approval. If the member has one already, just the company
    // name changes and the original creation time stays.
    if (review === 'approve') {
      db.prepare(
        `INSERT INTO suppliers (member_id, company, created_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET company = excluded.company`,
      ).run(member.id, company, now)
    }
    // Hold and reject get the same message; the difference shows only in the stored auth_status.
    return ok(null, review === 'approve' ? '认证成功' : '提交成功，请等待审核')
  },
})
