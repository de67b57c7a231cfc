// The home page's content and the service solutions: detail and sign-up.
import { http } from '@/utils/http'
import { rememberedHttp } from '@/utils/offline/remembered'
import { homeRecordRequest } from './launchRequests'
import type { BusinessRecord, EnrollForm, Envelope, HomeRecord, ServiceDetail, WireId } from '@/wire'

export const ENROLL_FIELDS = ['contacts_phone', 'company_name', 'contacts_name', 'demand_desc', 'source'] as const satisfies ReadonlyArray<
  keyof EnrollForm
>

export function indexInfo(): Promise<Envelope<HomeRecord>> {
  return rememberedHttp<HomeRecord>(homeRecordRequest())
}

export function detailInfo(id: WireId): Promise<Envelope<ServiceDetail>> {
  return getserviceDetail({ id })
}

export function getserviceDetail(params: { id: WireId }): Promise<Envelope<ServiceDetail>> {
  return http<ServiceDetail>({ url: 'serviceSolutions/detail', method: 'POST', data: { ...params } })
}

/** The opportunities recommended to a member; a visitor sends an empty id. */
export function businessList(user_id: WireId | null | undefined): Promise<Envelope<BusinessRecord[]>> {
  return rememberedHttp<BusinessRecord[]>({ url: 'refer/business/chance', method: 'POST', data: { user_id: user_id ?? '' } })
}

/** Sends every field of the sign-up, an empty description as ''. */
export function signEnroll(form: EnrollForm): Promise<Envelope<null>> {
  const data = Object.fromEntries(ENROLL_FIELDS.map((field) => [field, form[field] ?? '']))
  return http<null>({ url: 'supplier/enroll', method: 'POST', data })
}
