// The member record that sign-in replies and currentUser carry (stored by the app as `info`).
import type { Bucket } from '../bucket/bucket'
import type { Db } from '../db/open'
import { imTokenFor } from '../im/tokens'
import { companyOf, type MemberRow } from './members'
// the app's own wire type: the sandbox answers exactly what the app reads
import type { MemberRecord } from '../../src/wire'

export type { MemberRecord }

export interface RecordDeps {
  db: Db
  bucket: Bucket
  now: number
}

/**
 * Builds the record for a member and the session token the caller holds: the record goes to the
 * member only, so it may carry signed addresses of the member's identity pictures.
 */
export function memberRecord(deps: RecordDeps, member: MemberRow, token: string): MemberRecord {
  const im = imTokenFor(deps.db, member, deps.now)
  return {
    id: member.id,
    token,
    uni_token: im.token,
    uni_token_expired: im.expired,
    mobile: member.mobile,
    openid: member.openid,
    base_information: member.base_information,
    username: member.username,
    auth_name: member.auth_name,
    avatar: deps.bucket.address(member.avatar),
    job: member.job,
    supplier: { company: companyOf(deps.db, member.id) },
    company_type: member.company_type,
    main_industry: member.main_industry,
    business_resource: member.business_resource,
    business_require: member.business_require,
    introduction: member.introduction,
    is_person_auth: member.is_person_auth as MemberRecord['is_person_auth'],
    is_company_auth: member.is_company_auth as MemberRecord['is_company_auth'],
    auth_status: member.auth_status,
    id_card_num: member.id_card_num,
    id_card_pic: deps.bucket.signedAddress(member.id_card_pic, deps.now),
    id_card_rpic: deps.bucket.signedAddress(member.id_card_rpic, deps.now),
  }
}
