// The operator's ERP feedback module: the categories of a report type and the report itself.
import { erpUrl, http } from '@/utils/http'
import type { Envelope, ReportCategory } from '@/wire'

export type ReportType = '1' | '2'

/** One feedback or complaint record as the ERP stores it. */
export interface ReportRecord {
  desc: string
  mobile: string
  user_id: number | string
  type: ReportType
  sub_type: number | string
  complaint_id: string
  annex: string
  imageArr: string[]
}

export function getCustomParam(type: ReportType): Promise<Envelope<ReportCategory[]>> {
  return http({ baseUrl: `${erpUrl}/api/feedback/getCustomParam?type=${type}`, method: 'GET', data: {} })
}

export function store(record: ReportRecord): Promise<Envelope<unknown>> {
  return http({ baseUrl: `${erpUrl}/api/feedback/store`, method: 'POST', data: { ...record } })
}
