/*
 * Checks the price calls for two things: the exact fields each one sends, and the user_id that is
 * taken from storage instead of from the caller. Both the token and the member record have to be
 * stored for an id to go out.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import { areaList, collectPrice, correlationPrice, proceDetail, searchList, setCollect } from './price'

const sent = () => fakes.request.calls.map((c) => [c.url.replace(`${hosts.baseUrl}/api/`, ''), c.method, c.data])
const query = { project_name: '红外热像检查', number: '310100', area: '3,12' }

describe('price API', () => {
  it('each operation sends its path, method and exactly its fields', async () => {
    fakes.storage.set('token', 't')
    fakes.storage.set('info', { id: 7 })
    // extra fields of an argument never reach the wire
    const extra = { list: [1], total: 9, user_id: 99 }
    // The casts let surplus fields past the compiler. The search must keep only its four fields,
    // and the detail call only id, with user_id 7 from storage overruling the 99 passed in.
    await searchList({ ...query, page: 2, ...extra } as Parameters<typeof searchList>[0])
    await proceDetail({ id: 5, ...query, ...extra } as Parameters<typeof proceDetail>[0])
    await correlationPrice({ page: 1, project_name: '', number: '', area: '', id: 5 })
    await areaList()
    await setCollect({ id: 5, status: 2 })
    await collectPrice()
    await collectPrice({ page: 3 })
    expect(sent()).toEqual([
      ['prices/query', 'POST', { ...query, page: 2 }],
      ['prices/detail', 'POST', { id: 5, user_id: 7 }],
      ['prices/correlation', 'POST', { page: 1, project_name: '', number: '', area: '', id: 5 }],
      ['prices/area', 'GET', {}],
      ['prices/collect', 'POST', { status: 2, user_id: 7, id: 5 }],
      ['mine/collect/price', 'POST', { page: 1, user_id: 7 }],
      ['mine/collect/price', 'POST', { page: 3, user_id: 7 }],
    ])
  })

  // This state is real: loginOut removes the token but leaves info, so the id 7 still stored must
  // not be sent for a signed-out visitor.
  it('sends an empty member while no token is stored, even with a member record left', async () => {
    fakes.storage.set('info', { id: 7 })
    await proceDetail({ id: 5 })
    await setCollect({ id: 5, status: 1 })
    await collectPrice()
    expect(fakes.request.calls.map((c) => c.data?.user_id)).toEqual(['', '', ''])
  })
})
