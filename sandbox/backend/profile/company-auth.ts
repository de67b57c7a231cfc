// The company certification a member submitted, as stored (picture values are bucket keys).
import type { Bucket } from '../../bucket/bucket'
import type { Db } from '../../db/open'
import type { CompanyCertification } from '../../../src/wire'

export type { CompanyCertification }

export function storedCompanyAuth(db: Db, memberId: number): CompanyCertification | null {
  return (
    (db
      .prepare('SELECT company_id, company, license, pro_license, op_license, name, phone FROM supplier_auth WHERE member_id = ?')
      .get(memberId) as CompanyCertification | undefined) ?? null
  )
}

/** The record as its member sees it: signed addresses of the pictures; an empty form before any submission. */
export function companyAuthReply(db: Db, bucket: Bucket, memberId: number, now: number): CompanyCertification {
  const stored = storedCompanyAuth(db, memberId)
  if (!stored) {
    const supplier = db.prepare('SELECT company FROM suppliers WHERE member_id = ?').get(memberId) as { company: string } | undefined
    return { company_id: 0, company: supplier?.company ?? '', license: '', pro_license: '', op_license: '', name: '', phone: '' }
  }
  const signed = (key: string) => bucket.signedAddress(key, now)
  return { ...stored, license: signed(stored.license), pro_license: signed(stored.pro_license), op_license: signed(stored.op_license) }
}
