// Wire records shared by several API modules.

/** The reply body of every backend and ERP call. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A page of a list operation; a page number at or above countNum is the last page. */
export interface PagedList<T> {
  data: T[]
  countNum: number
}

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
  id_card_num: string
  id_card_pic: string
  id_card_rpic: string
}
