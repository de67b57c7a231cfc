// The seeded members as tests need to pick them: flags, no secrets.
import type { Db } from '../db/open'

export interface MemberSummary {
  id: number
  mobile: string
  username: string
  openid: string
  im_uid: string
  company: string
  base_information: number
  is_person_auth: number
  is_company_auth: number
  auth_status: number
  has_avatar: boolean
  /** Records the member published that are not deleted. */
  own_businesses: number
  /** Cooperation wishes addressed to the member. */
  received_intentions: number
  /** Cooperation wishes the member sent and did not remove. */
  sent_intentions: number
}

export function listMembers(db: Db): MemberSummary[] {
  const rows = db
    .prepare(
      `SELECT m.id, m.mobile, m.username, m.openid, m.im_uid, COALESCE(s.company, '') AS company,
              m.base_information, m.is_person_auth, m.is_company_auth, m.auth_status, m.avatar <> '' AS has_avatar,
              (SELECT COUNT(*) FROM businesses b WHERE b.creator_id = m.id AND b.deleted_at IS NULL) AS own_businesses,
              (SELECT COUNT(*) FROM business_intentions i WHERE i.to_member_id = m.id) AS received_intentions,
              (SELECT COUNT(*) FROM business_intentions i WHERE i.from_member_id = m.id AND i.deleted_by_from = 0) AS sent_intentions
         FROM members m LEFT JOIN suppliers s ON s.member_id = m.id
        ORDER BY m.id`,
    )
    .all() as Array<Omit<MemberSummary, 'has_avatar'> & { has_avatar: number }>
  return rows.map((r) => ({ ...r, has_avatar: r.has_avatar === 1 }))
}
