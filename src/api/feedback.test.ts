/*
 * Checks that both feedback calls go to the ERP host instead of the app's own API host, with the
 * report type in the address for the categories and the whole record, imageArr still an array, in
 * the body.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { erpUrl } from '@/utils/http'
import * as api from './feedback'

const record: api.ReportRecord = {
  desc: '一二三四五六七八九十',
  mobile: '',
  user_id: 7,
  type: '2',
  sub_type: 3,
  complaint_id: 'u_9',
  annex: 'https://p/1.png,https://p/2.png',
  imageArr: ['https://p/1.png', 'https://p/2.png'],
}

describe('feedback API', () => {
  it.each([
    ['getCustomParam', () => api.getCustomParam('1'), `${erpUrl}/api/feedback/getCustomParam?type=1`, 'GET', {}],
    ['store', () => api.store(record), `${erpUrl}/api/feedback/store`, 'POST', record],
  ] as const)('%s goes to the ERP host with its fields', async (_name, call, url, method, data) => {
    await call()
    const sent = fakes.request.calls[0]
    expect({ url: sent.url, method: sent.method, data: sent.data }).toEqual({ url, method, data })
    // Only the presence of the header is checked, since its value is not part of this contract.
    expect(sent.header).toHaveProperty('access-token')
  })
})
