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

/** Ids may arrive as numbers or as texts; compare them as text. */
export type WireId = number | string

/** One business opportunity as lists, the related list and the detail deliver it. */
export interface BusinessRecord {
  id: number
  title: string
  description: string
  /** Absolute picture addresses joined by ","; '' when there are none. */
  img_url: string
  /** 1 the supplier seeks customers, 2 the demand side seeks resources. */
  info_type: WireId
  info_type_text: string
  /** An id of the business-type list; 1 marks a patent conversion. */
  business_type: WireId
  business_type_text: string
  /** 1 published here, 2 taken over from 禾信通. */
  source: number
  creator_id: number
  /** The publisher's IM user id; '' when no chat can be opened. */
  uni_id: string
  user_name: string
  user_avatar: string
  user_job: string
  supplier_name: string
  is_person_auth: number
  is_company_auth: number
  created_at: string
  contact_name: string
  contact_phone: string
  patent_name: string
  patent_number: string
  assess_needs_text: string
  sections_text: string
}
