/*
 * Runs the certification calls through one table: each row holds a call, its path and the exact
 * data expected, and the shared body checks the request that the fake recorded. The fixtures are
 * complete forms, which the two submit functions must pass on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import * as cert from './certification'

const company = { company_id: 2, company: '鹭桥医疗', license: 'l', pro_license: 'p', op_license: 'o', name: '王', phone: '13800000000' }
const person = { username: '王五', id_card_num: '110101199001011234', id_card_pic: 'a', id_card_rpic: 'b' }

describe('certification API', () => {
  // getCompanyDetail hands over no data, yet the request must carry an empty object. ocrUser takes
  // only the picture address and adds front itself.
  it.each([
    ['getCompanyDetail', () => cert.getCompanyDetail(), 'supplier/auth/detail', {}],
    ['ocrCompany', () => cert.ocrCompany({ url: 'https://p/l.png' }), 'supplier/business_license', { url: 'https://p/l.png' }],
    [
      'ocrUser always names the front side',
      () => cert.ocrUser({ img_url: 'https://p/f.png' }),
      'idcard/discern',
      { front: 'front', img_url: 'https://p/f.png' },
    ],
    ['submitCompany', () => cert.submitCompany(company), 'supplier/auth/store', company],
    ['submitUser', () => cert.submitUser(person), 'user/auth', person],
  ] as const)('%s', async (_name, call, path, data) => {
    await call()
    const request = fakes.request.calls[0]
    expect(request).toMatchObject({ url: `${hosts.baseUrl}/api/${path}`, method: 'POST' })
    expect(request.data).toEqual(data)
  })
})
