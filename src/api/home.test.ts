/*
 * Checks path, method and data of the home calls against the full list of recorded requests.
 */
import { expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import * as home from './home'

/**
 * An address on another host keeps its full form here, as the prefix is not found, and so fails
 * the path comparison.
 */
const sent = () =>
  fakes.request.calls.map((call) => ({ path: call.url.replace(`${hosts.baseUrl}/api/`, ''), method: call.method, data: call.data }))

const enroll = { contacts_phone: '13800000000', company_name: '鹭桥医疗', contacts_name: '王敏', demand_desc: '', source: 3 }

// Both detail functions must produce the same request, since detailInfo delegates to
// getserviceDetail. A visitor's undefined id becomes '', so the user_id key is still sent.
it.each([
  ['indexInfo', () => home.indexInfo(), 'index/indexInfo', {}],
  ['detailInfo', () => home.detailInfo(7), 'serviceSolutions/detail', { id: 7 }],
  ['getserviceDetail', () => home.getserviceDetail({ id: 7 }), 'serviceSolutions/detail', { id: 7 }],
  ['businessList of a member', () => home.businessList(12), 'refer/business/chance', { user_id: 12 }],
  ['businessList of a visitor', () => home.businessList(undefined), 'refer/business/chance', { user_id: '' }],
  ['signEnroll with an empty description', () => home.signEnroll(enroll), 'supplier/enroll', enroll],
] as const)('%s sends a form POST of its fields', async (_name, call, path, data) => {
  await call()
  // Comparing the whole list also proves that the call sent one request and no more.
  expect(sent()).toEqual([{ path, method: 'POST', data }])
})
