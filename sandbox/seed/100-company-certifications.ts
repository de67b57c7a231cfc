// The company certifications behind the seeded company states: certified, rejected and in review
// members have a submitted record with licence pictures (private, read by recognition).
import { newPrivateKey } from '../bucket/bucket'
import { makeDocument, type DocumentEntries } from '../backend/documents/documents'
import { licencePng } from '../backend/documents/artwork'
import { defineSeed } from './define'

interface Candidate {
  id: number
  company: string
  company_type: string
  auth_name: string
  mobile: string
}

export default defineSeed((ctx) => {
  const { db, bucket, random: r, now } = ctx
  // The inner join leaves out members without a supplier row. The fixed order by id matters
  // because the loop draws random numbers as it goes, so another order would give members other
  // values.
  const members = db
    .prepare(
      `SELECT m.id, s.company, m.company_type, m.auth_name, m.mobile
         FROM members m JOIN suppliers s ON s.member_id = m.id
        WHERE m.is_company_auth = 1 OR m.auth_status IN (2, 3) ORDER BY m.id`,
    )
    .all() as Candidate[]
  const types = (db.prepare('SELECT id FROM company_types ORDER BY id').all() as Array<{ id: number }>).map((t) => t.id)
  const insert = db.prepare(
    `INSERT INTO supplier_auth (member_id, company_id, company, license, pro_license, op_license, name, phone, updated_at)
     VALUES (@member_id, @company_id, @company, @license, @pro_license, @op_license, @name, @phone, @updated_at)`,
  )
  for (const m of members) {
    // Only the first id of the comma-separated list counts: "2,5" gives 2. An empty string gives 0
    // and other text NaN, and an id missing from the table falls back to the lowest one there, or
    // to 1 when the table is empty.
    const chosen = Number(m.company_type.split(',')[0])
    const companyId = types.includes(chosen) ? chosen : (types[0] ?? 1)
    const entries: DocumentEntries = {
      单位名称: m.company,
      社会信用代码: `913502${r.digits(6)}${r.hex(6).toUpperCase()}`,
      法人: m.auth_name,
      类型: '有限责任公司(自然人投资或控股)',
      地址: `厦门市湖里区金山路${r.int(1, 299)}号`,
      成立日期: `20${r.int(10, 22)}年${r.int(1, 12)}月${r.int(1, 28)}日`,
    }
    const licence = makeDocument(db, bucket, now, 'licence', entries, m.id).key
    // Runs only when called, so company types other than 1 and 2 store no second picture. Each
    // call makes a new key owned by the member.
    const permit = () => {
      const key = newPrivateKey('licence', '.png')
      bucket.putOwned(m.id, key, licencePng('', 8), 'image/png')
      return key
    }
    // At most one of the two extra licences is filled. A phone number is drawn only for a member
    // without a mobile.
    insert.run({
      member_id: m.id,
      company_id: companyId,
      company: m.company,
      license: licence,
      pro_license: companyId === 1 ? permit() : '',
      op_license: companyId === 2 ? permit() : '',
      name: m.auth_name,
      phone: m.mobile !== '' ? m.mobile : `1${r.int(3, 9)}${r.digits(9)}`,
      updated_at: now - r.int(1, 90) * 24 * 60 * 60 * 1000,
    })
  }
})
