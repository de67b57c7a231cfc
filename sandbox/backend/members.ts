// Member rows as stored, and their look-ups.
import type { Db } from '../db/open'

export interface MemberRow {
  id: number
  mobile: string
  openid: string
  unionid: string
  im_uid: string
  base_information: number
  username: string
  auth_name: string
  avatar: string
  job: string
  company_type: string
  main_industry: string
  business_resource: string
  business_require: string
  introduction: string
  is_person_auth: number
  is_company_auth: number
  auth_status: number
  id_card_num: string
  id_card_pic: string
  id_card_rpic: string
  created_at: number
}

/**
 * The driver's get() yields undefined when no row matches; that becomes null here, so callers have
 * a single empty value to test for.
 */
export function findMember(db: Db, id: number): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null
}

/**
 * A member without a supplier row, or with a NULL company, reads as '' and not as null, so
 * memberRecord can put the result straight into supplier.company.
 */
export function companyOf(db: Db, memberId: number): string {
  const row = db.prepare('SELECT company FROM suppliers WHERE member_id = ?').get(memberId) as { company: string } | undefined
  return row?.company ?? ''
}
