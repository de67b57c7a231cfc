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
  /** The stored record's copy of `auth_status`, refreshed by the mine tab. */
  is_auth?: number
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

/** One slide of the home carousel; `image` is a path below newUrl, `link` what the banner page opens. */
export interface BannerEntry {
  id: WireId
  image: string
  link: string
}

/** A service line of the home tiles (MSS, CRO, CDMO in that order); `id` is its service solution. */
export interface ServiceLine {
  id: WireId
  title?: string
}

/** A service-solution card of the home page; `icon` is a path below newUrl. */
export interface ServiceSolution {
  id: WireId
  icon: string
  subTitle: string
  title?: string
}

/** The home page's content in one record. */
export interface HomeRecord {
  banner: BannerEntry[]
  service: ServiceLine[]
  serviceSolutions: ServiceSolution[]
}

/** A service solution's page: rich text (HTML) and its titles. */
export interface ServiceDetail {
  content: string
  subTitle: string
  title: string
}

/** The sign-up for a service solution; `source` is the solution's id, `demand_desc` may be ''. */
export interface EnrollForm {
  contacts_phone: string
  company_name: string
  contacts_name: string
  demand_desc: string
  source: WireId
}

/** A hospital department of a product. */
export interface ProductSection {
  name: string
}

/** One product of a member, as "product/detail" delivers it. */
export interface ProductRecord {
  name: string
  /** May be ''. */
  number: string
  /** 0 waiting for review, 1 published, 2 rejected, 3 taken down. */
  examineStatus: number
  /** Picture addresses joined by ","; '' when there are none. */
  img: string
  cateName: string[]
  sectionIds: ProductSection[]
  approvalNumber: string
  registerBeginTime: string
  registerEndTime: string
  /** The approval certificate's picture; may be ''. */
  icp: string
  /** Rich text (HTML). */
  instruction: string
  unitText: string
  specs: string
}

/** One sub-task of a task package; prices in yuan. */
export interface SubTask {
  task_name: string
  end_time: string
  price: number | string
  /** How many times it must be done. */
  num: number | string
}

/** One task package of a member, as "task/basicInfoDetail/<id>" delivers it. */
export interface TaskPackage {
  id: number
  /** 4 draft, 0 waiting for review, 1 published, 2 rejected, 3 disabled. */
  audit: number
  /** Why it was rejected. */
  remark: string
  project_name: string
  total_price: number | string
  /** Picture addresses joined by ","; '' when there are none. */
  thumb_img: string
  project_num: string
  medicals: string[]
  /** The promoted product; may be ''. */
  name: string
  start_time: string
  end_time: string
  /** May be ''. */
  agreement_name: string
  agreement: { agreement_pdf: string } | null
  /** Rich text (HTML). */
  project_desc: string
  taskList: SubTask[]
}

/** One typed price of a medical service item (by hospital grade and the like). */
export interface PriceTypeEntry {
  price_type: string
  price: number | string
}

/** One medical service item with its price or prices in one region. */
export interface PriceRecord {
  id: number
  area_name: string
  project_name: string
  /** The item's code; may be ''. */
  number: string
  pricing_unit: number
  pricing_unit_name: string
  financial_type: string
  project_content: string
  except_content: string
  /** The single price in yuan; '' when the item has typed prices or none. */
  charging_standard: string
  price_arr: PriceTypeEntry[]
  pricing_instructions: string
  /** Detail reply only: 0 not followed, anything else followed. */
  is_collect?: number
}

/** A page of prices: the list also reads the number of matches. */
export interface PricePagedList extends PagedList<PriceRecord> {
  total: number
}

/** The price search: every field text, '' meaning any; `area` holds region ids joined by ",". */
export interface PriceQuery {
  project_name: string
  number: string
  area: string
}

/** A region offered by the price search (a province or city). */
export interface RegionEntry {
  id: number
  name: string
}

/** Regions filed under their index letters "A"–"Z" and "#". */
export type RegionIndex = Record<string, RegionEntry[]>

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
export interface RecognisedWords {
  words: string
}

/** The `data` of idcard/discern and supplier/business_license: entries by their printed label. */
export interface Recognition {
  words_result: Record<string, RecognisedWords>
  words_result_num: number
}

/** A report category of the ERP host (feedback/getCustomParam). */
export interface ReportCategory {
  id: number
  name: string
}

/** One cooperation wish sent (type 2) or received (type 1). */
export interface IntentionRecord {
  id: number
  type: 1 | 2
  /** 1 a member of this platform, 2 a member of the sister product. */
  source: 1 | 2
  business_id: number
  business_title: string
  intention_desc: string
  created_at: string
  from_user_id: number
  from_user_name: string
  from_user_avatar: string
  from_user_job: string
  from_supplier_name: string
  from_person_auth: number
  from_company_auth: number
  to_user_id: number
  to_user_name: string
  to_user_avatar: string
  to_user_job: string
  to_supplier_name: string
  to_person_auth: number
  to_company_auth: number
}
