// The requests the launch screens open with, in the form the request function takes. Their api
// functions send them; the page may send them before the app's code has arrived, and the app then
// takes those very requests.
import type { HttpOptions } from '@/utils/http'

/** A request below the backend's /api/. */
type ApiRequest = HttpOptions & { url: string }
import type { WireId } from '@/wire'

/** The search query; filters hold ids joined by ",", '' meaning any value. */
export interface BusinessQuery {
  page: number
  page_size?: number
  keywords?: string
  info_type?: WireId
  business_type?: WireId
  industry?: string
}

export const currentUserRequest = (): ApiRequest => ({ url: 'currentUser', method: 'POST' })

export const homeRecordRequest = (): ApiRequest => ({ url: 'index/indexInfo', method: 'POST', data: {} })

export const businessTypesRequest = (type: 1 | 2): ApiRequest => ({ url: 'business/type?type=' + type, method: 'GET' })

export function businessListRequest(query: BusinessQuery): ApiRequest {
  return {
    url: 'business/list',
    method: 'POST',
    data: {
      page: query.page,
      page_size: query.page_size ?? 10,
      keywords: query.keywords ?? '',
      info_type: query.info_type ?? '',
      business_type: query.business_type ?? '',
      industry: query.industry ?? '',
    },
  }
}
