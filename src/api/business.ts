// Business opportunities: list, detail, own records, the editable form, cooperation requests.
import { http } from '@/utils/http'
import { rememberedHttp } from '@/utils/offline/remembered'
import { businessListRequest, type BusinessQuery } from './launchRequests'
import type { BusinessRecord, Envelope, PagedList, WireId } from '@/wire'

export type { BusinessQuery } from './launchRequests'

/** The record in its editable form: what "business/edit/data" delivers and "business/store" takes. */
export interface BusinessForm {
  /** 0 for a new record. */
  id: WireId
  title: string
  business_type: WireId
  info_type: WireId
  description: string
  img_url: string
  contact_name: string
  contact_phone: string
  patent_name: string
  patent_number: string
  /** Keys of the chosen assessment needs joined by ",". */
  assess_needs: string
  /** Keys of the chosen departments joined by ",". */
  sections: string
}

export const BUSINESS_FORM_FIELDS = [
  'id',
  'title',
  'business_type',
  'info_type',
  'description',
  'img_url',
  'contact_name',
  'contact_phone',
  'patent_name',
  'patent_number',
  'assess_needs',
  'sections',
] as const satisfies ReadonlyArray<keyof BusinessForm>

export interface ConsultRequest {
  business_id: WireId
  description: string
}

export interface InfoTypeOption {
  id: WireId
  name: string
}

/** Two maps from key to display name; the key is what a record stores. */
export interface PatentOptions {
  assess_needs: Record<string, string>
  sections: Record<string, string>
}

/** A record with empty texts and zero numbers: what a screen shows before (or without) a reply. */
export function emptyBusinessRecord(): BusinessRecord {
  return {
    id: 0,
    title: '',
    description: '',
    img_url: '',
    info_type: 0,
    info_type_text: '',
    business_type: 0,
    business_type_text: '',
    source: 1,
    creator_id: 0,
    uni_id: '',
    user_name: '',
    user_avatar: '',
    user_job: '',
    supplier_name: '',
    is_person_auth: 0,
    is_company_auth: 0,
    created_at: '',
    contact_name: '',
    contact_phone: '',
    patent_name: '',
    patent_number: '',
    assess_needs_text: '',
    sections_text: '',
  }
}

/** The pictures of a record, in display order. */
export function pictureList(imgUrl: string | null | undefined): string[] {
  return (imgUrl ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** Whether two id-valued wire fields hold the same value (numbers and texts alike). */
export function sameId(a: WireId | null | undefined, b: WireId | null | undefined): boolean {
  return String(a ?? '') === String(b ?? '')
}

export function searchList(query: BusinessQuery): Promise<Envelope<PagedList<BusinessRecord>>> {
  return rememberedHttp<PagedList<BusinessRecord>>(businessListRequest(query))
}

export function Detail(id: WireId): Promise<Envelope<BusinessRecord>> {
  return rememberedHttp<BusinessRecord>({ url: 'business/detail', method: 'POST', data: { id } })
}

export function relateBusiness(id: WireId): Promise<Envelope<BusinessRecord[]>> {
  return rememberedHttp<BusinessRecord[]>({ url: 'business/relate', method: 'POST', data: { id } })
}

export function Updata(id: WireId): Promise<Envelope<BusinessForm>> {
  return http<BusinessForm>({ url: 'business/edit/data', method: 'POST', data: { id } })
}

export function storeBusiness(form: BusinessForm): Promise<Envelope<null>> {
  const data = Object.fromEntries(BUSINESS_FORM_FIELDS.map((field) => [field, form[field] ?? '']))
  return http<null>({ url: 'business/store', method: 'POST', data })
}

export function deletBusiness(id: WireId): Promise<Envelope<null>> {
  return http<null>({ url: 'business/delete', method: 'POST', data: { id } })
}

export function addConsult(request: ConsultRequest): Promise<Envelope<null>> {
  return http<null>({
    url: 'business/add/intention',
    method: 'POST',
    data: { description: request.description, business_id: request.business_id },
  })
}

export function myBusiness(query: { page?: number; page_size?: number } = {}): Promise<Envelope<PagedList<BusinessRecord>>> {
  return rememberedHttp<PagedList<BusinessRecord>>({
    url: 'mine/business/list',
    method: 'POST',
    data: { page: query.page ?? 1, page_size: query.page_size ?? 10 },
  })
}

export function infoType(): Promise<Envelope<InfoTypeOption[]>> {
  return http<InfoTypeOption[]>({ url: 'info/type', method: 'GET' })
}

export function patentOption(): Promise<Envelope<PatentOptions>> {
  return http<PatentOptions>({ url: 'business/select/option', method: 'GET' })
}

/** A web address that opens the given page of this app for the record. */
export function getHref(path: string, id: WireId): Promise<Envelope<string>> {
  return http<string>({ url: 'generate/urllink', method: 'GET', data: { path, id } })
}
