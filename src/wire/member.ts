// Members: the signed-in record, public profiles, certification and document recognition.

/** The signed-in member, as sign-in and the current-user call return it. */
export interface MemberRecord {
  id: number
  token: string
  uni_token: string
  uni_token_expired: number | string
  mobile: string
  openid: string
  base_information: number | boolean
  username: string
  auth_name: string
  avatar: string
  job: string
  supplier: { company: string } | null
  company_type: string
  main_industry: string
  business_resource: string
  business_require: string
  introduction: string
  is_person_auth: 0 | 1 | 2
  is_company_auth: 0 | 1
  auth_status: number
  /** The stored record's copy of `auth_status`, refreshed by the mine tab. */
  is_auth?: number
  id_card_num: string
  id_card_pic: string
  id_card_rpic: string
}

/** Any member's public profile (mine/detail): no phone number or identity data. */
export interface MemberProfile {
  id: number
  /** 1 when the profile is the viewer's own. */
  is_login_user: 0 | 1
  username: string
  avatar: string
  job: string
  company: string
  supplier_name: string
  is_person_auth: 0 | 1 | 2
  is_company_auth: 0 | 1
  /** Names joined by ",". */
  company_type_text: string
  main_industry_text: string | string[]
  business_resource_text: string[]
  business_require_text: string[]
  introduction: string
  company_desc: string
}

/** A company member's broker invitation (mine/inviteCode). */
export interface InviteCode {
  invite_code: string
  supplier_id: number
  supplier_name: string
}

/** The company certification record (supplier/auth/detail, and the fields of supplier/auth/store). */
export interface CompanyCertification {
  /** The company type's id; 0 before any submission. */
  company_id: number
  company: string
  license: string
  pro_license: string
  op_license: string
  name: string
  phone: string
}

/** One recognised entry of a document picture. */
interface RecognisedWords {
  words: string
}

/** The `data` of idcard/discern and supplier/business_license: entries by their printed label. */
export interface Recognition {
  words_result: Record<string, RecognisedWords>
  words_result_num: number
}
