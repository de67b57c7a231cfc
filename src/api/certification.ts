// Personal and company certification, with text recognition of the uploaded documents.
import { http } from '@/utils/http'
import type { Envelope } from './types'

/** The company certification record (also the fields of submitCompany). */
export interface CompanyAuthRecord {
  company_id: number | string
  company: string
  license: string
  pro_license: string
  op_license: string
  name: string
  phone: string
}

/** A text recognition reply: one entry per recognised field, e.g. "姓名" or "单位名称". */
export interface OcrResult {
  words_result: Record<string, { words: string } | undefined>
}

export interface PersonAuthFields {
  username: string
  id_card_num: string
  id_card_pic: string
  id_card_rpic: string
}

export function getCompanyDetail(): Promise<Envelope<CompanyAuthRecord>> {
  return http<CompanyAuthRecord>({ url: 'supplier/auth/detail', method: 'POST' })
}

/** Reads the company name from an uploaded business licence. */
export function ocrCompany(data: { url: string }): Promise<Envelope<OcrResult>> {
  return http<OcrResult>({ url: 'supplier/business_license', method: 'POST', data: { ...data } })
}

/** Reads name and identity number from the portrait side of an identity card. */
export function ocrUser(data: { img_url: string }): Promise<Envelope<OcrResult>> {
  return http<OcrResult>({ url: 'idcard/discern', method: 'POST', data: { img_url: data.img_url, front: 'front' } })
}

export function submitCompany(data: CompanyAuthRecord): Promise<Envelope<null>> {
  return http<null>({ url: 'supplier/auth/store', method: 'POST', data: { ...data } })
}

export function submitUser(data: PersonAuthFields): Promise<Envelope<null>> {
  return http<null>({ url: 'user/auth', method: 'POST', data: { ...data } })
}
