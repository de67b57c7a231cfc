// Small rules of the member information page.
import type { PublicProfile } from '@/api/member'

/** The profile before any reply. */
export const EMPTY_PROFILE: PublicProfile = {
  id: 0,
  is_login_user: 0,
  username: '',
  avatar: '',
  job: '',
  company: '',
  supplier_name: '',
  is_person_auth: 0,
  is_company_auth: 0,
  company_type_text: '',
  main_industry_text: '',
  business_resource_text: [],
  business_require_text: [],
  introduction: '',
  company_desc: '',
}

export interface BarLook {
  /** Opacity of the bar's white background. */
  opacity: number
  shadow: boolean
}

/** The bar over `distance` px of scrolling; an unmeasured or non-positive distance counts as opaque. */
export function barLook(scrollTop: number, distance: number): BarLook {
  if (!(distance > 0)) return { opacity: 1, shadow: true }
  const ratio = Math.round(scrollTop) / distance
  return ratio >= 1 ? { opacity: 1, shadow: true } : { opacity: Math.max(0, ratio), shadow: false }
}

/** Main industries arrive as a list or as one ","-joined text. */
export function industryList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[,，]/) : []
  return items.map((item) => String(item ?? '').trim()).filter((item) => item !== '')
}

/** A business-type list as a list of names, whatever arrives. */
export function nameList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => String(item ?? '')).filter((item) => item !== '') : []
}
