// Personal and company certification, with text recognition of the uploaded documents.
import { http } from '@/utils/http'
import type { CompanyCertification, Envelope, Recognition } from '@/wire'

/** The company certification form as sent: the type sheet hands its chosen ids joined by ",". */
export type CompanyAuthRecord = Omit<CompanyCertification, 'company_id'> & { company_id: number | string }

export interface PersonAuthFields {
  username: string
  id_card_num: string
  id_card_pic: string
  id_card_rpic: string
}

export function getCompanyDetail(): Promise<Envelope<CompanyCertification>> {
  return http<CompanyCertification>({ url: 'supplier/auth/detail', method: 'POST' })
}

/** Reads the company name from an uploaded business licence. */
export function ocrCompany(data: { url: string }): Promise<Envelope<Recognition>> {
  return http<Recognition>({ url: 'supplier/business_license', method: 'POST', data: { ...data } })
}

/** Reads name and identity number from the portrait side of an identity card. */
export function ocrUser(data: { img_url: string }): Promise<Envelope<Recognition>> {
  return http<Recognition>({ url: 'idcard/discern', method: 'POST', data: { img_url: data.img_url, front: 'front' } })
}

export function submitCompany(data: CompanyAuthRecord): Promise<Envelope<null>> {
  return http<null>({ url: 'supplier/auth/store', method: 'POST', data: { ...data } })
}

export function submitUser(data: PersonAuthFields): Promise<Envelope<null>> {
  return http<null>({ url: 'user/auth', method: 'POST', data: { ...data } })
}
