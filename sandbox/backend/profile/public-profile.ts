// The public member profile that mine/detail answers: no phone number, no identity data.
import type { Bucket } from '../../bucket/bucket'
import type { Db } from '../../db/open'
import type { MemberRow } from '../members'
import type { MemberProfile } from '../../../src/wire'

/**
 * Builds the public profile from a member row, the member's supplier row and the name tables.
 * Stored comma lists of ids pass through idsOf and namesOf; type and industry leave as one joined
 * string, the two business lists as arrays. Fields are copied one by one, so a new member column
 * stays out until it is added here.
 */
export type { MemberProfile }

const idsOf = (value: string) =>
  value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)

/** The names of the ids in `value`, in the order given; unknown ids are left out. */
function namesOf(db: Db, sql: string, value: string): string[] {
  // Keys are turned into strings because the ids split from the list are text; a numeric key 2
  // would never match '2'.
  const names = new Map((db.prepare(sql).all() as Array<{ id: string | number; name: string }>).map((r) => [String(r.id), r.name]))
  return idsOf(value).flatMap((id) => names.get(id) ?? [])
}

/**
 * A null viewerId equals no member id, so an anonymous viewer gets is_login_user 0.
 */
export function publicProfile(db: Db, bucket: Bucket, member: MemberRow, viewerId: number | null): MemberProfile {
  const supplier = db.prepare('SELECT company, company_desc FROM suppliers WHERE member_id = ?').get(member.id) as
    { company: string; company_desc: string } | undefined
  const businessTypes = 'SELECT id, name FROM business_types'
  return {
    id: member.id,
    is_login_user: viewerId === member.id ? 1 : 0,
    username: member.username,
    avatar: bucket.address(member.avatar),
    job: member.job,
    company: supplier?.company ?? '',
    supplier_name: supplier?.company ?? '',
    is_person_auth: member.is_person_auth as MemberProfile['is_person_auth'],
    is_company_auth: member.is_company_auth as MemberProfile['is_company_auth'],
    company_type_text: namesOf(db, 'SELECT id, name FROM company_types', member.company_type).join(','),
    main_industry_text: namesOf(db, 'SELECT cate_id AS id, name FROM main_businesses', member.main_industry).join(','),
    business_resource_text: namesOf(db, businessTypes, member.business_resource),
    business_require_text: namesOf(db, businessTypes, member.business_require),
    introduction: member.introduction,
    company_desc: supplier?.company_desc ?? '',
  }
}
