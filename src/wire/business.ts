// Business opportunities and the cooperation wishes sent about them.
import type { WireId } from './envelope'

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
