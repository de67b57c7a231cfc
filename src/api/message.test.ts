/*
 * Sends the five message requests one after another and compares the whole call log at once, so a
 * missing, surplus or reordered request fails too.
 */
import { expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import { getBusList, getBusRead, getMessage, getSyDetail, getSystemList } from './message'

it('the five message operations post their fields to their paths', async () => {
  const query = { page: 3, page_size: 10 }
  await getMessage()
  await getBusList(query)
  await getBusRead(7)
  await getSystemList({ page: 1, page_size: 20 })
  await getSyDetail('9')
  // Ids keep the type they were given: 7 stays a number and '9' stays text, as neither function
  // converts them.
  expect(fakes.request.calls.map((c) => [c.url.replace(`${hosts.baseUrl}/api/`, ''), c.method, c.data])).toEqual([
    ['message/index', 'POST', {}],
    ['message/businessList', 'POST', { page: 3, page_size: 10 }],
    ['message/businessRead', 'POST', { id: 7 }],
    ['message/systemList', 'POST', { page: 1, page_size: 20 }],
    ['message/systemDetail', 'POST', { id: '9' }],
  ])
})
