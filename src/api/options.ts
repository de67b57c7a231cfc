// Option lists that classify records and profiles, and the profile-completion store.
import { http } from '@/utils/http'
import { rememberedHttp } from '@/utils/offline/remembered'
import { businessTypesRequest } from './launchRequests'
import type { Envelope, WireId } from '@/wire'

export interface BusinessTypeOption {
  id: WireId
  name: string
}

/** A main business (industry); cateId is the value stored and filtered on. */
export interface MainBusinessOption {
  cateId: WireId
  name: string
}

export interface CompanyTypeOption {
  id: WireId
  name: string
}

/** The profile-completion form; multi-valued fields carry ids joined by ",". */
export interface ProfileForm {
  id: WireId
  avatar: string
  auth_name: string
  company_name: string
  main_industry: string
  job: string
  company_type: string
  business_resource: string
  business_require: string
  introduction: string
}

/** Business types: 1 for the publishing form, 2 (default) for tabs, filters and profiles. */
export function getBusinessType(type: 1 | 2 = 2): Promise<Envelope<BusinessTypeOption[]>> {
  return rememberedHttp<BusinessTypeOption[]>(businessTypesRequest(type))
}

export function getCompanyType(): Promise<Envelope<CompanyTypeOption[]>> {
  return http<CompanyTypeOption[]>({ url: 'company/type', method: 'GET' })
}

export function getBusiness(query: Record<string, string | number> = {}): Promise<Envelope<MainBusinessOption[]>> {
  return rememberedHttp<MainBusinessOption[]>({ url: 'main/business', method: 'GET', data: { ...query } })
}

export function storeInfo(form: ProfileForm): Promise<Envelope<null>> {
  return http<null>({ url: 'perfect/info', method: 'POST', data: { ...form, auth_name: String(form.auth_name ?? '') } })
}
