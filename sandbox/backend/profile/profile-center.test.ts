// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InviteCode, MemberProfile } from '../../../src/wire'
import { hostUrl } from '../../hosts'
import { form, startTestSandbox, type TestSandbox } from '../../test-support'

/**
 * Exercises the profile endpoints over HTTP against a running sandbox and compares the replies
 * with rows read straight from its database. One sandbox serves all the tests, so whatever a test
 * writes to a row or a switch stays in place for the tests after it.
 */
let sb: TestSandbox
let api: string

beforeAll(async () => {
  sb = await startTestSandbox()
  api = `${hostUrl('api', sb.port)}/api`
})
afterAll(() => sb.dispose())

/**
 * With the default empty token no access-token header is sent at all, which is how the anonymous
 * calls below are made.
 */
const post = <T>(path: string, fields: Record<string, string>, token = '') =>
  sb.json<T>(`${api}/${path}`, form(fields, token ? { 'access-token': token } : {}))

describe('mine/detail', () => {
  it('answers the public profile with names for ids, own only by the token, and nothing private', async () => {
    const { token } = await sb.session(1)
    // Two resource ids make the reply prove that the stored list is split; a single id could pass
    // without that.
    sb.db.prepare("UPDATE members SET company_type = '1', business_resource = '2,3' WHERE id = 1").run()
    const names = (sql: string) => (sb.db.prepare(sql).all() as Array<{ name: string }>).map((r) => r.name)
    const own = await post<MemberProfile>('mine/detail', { user_id: '1' }, token)
    expect(own.code).toBe(200)
    expect(own.data).toMatchObject({
      id: 1,
      is_login_user: 1,
      company_type_text: names('SELECT name FROM company_types WHERE id = 1').join(','),
      business_resource_text: names('SELECT name FROM business_types WHERE id IN (2, 3) ORDER BY id'),
    })
    const company = sb.db.prepare('SELECT company FROM suppliers WHERE member_id = 1').get() as { company: string }
    expect(own.data).toMatchObject({ company: company.company, supplier_name: company.company })
    for (const key of ['mobile', 'id_card_num', 'id_card_pic', 'token']) expect(own.data).not.toHaveProperty(key)

    // The flag follows the member behind the token, not the requested id: member 1 asking for 2
    // gets 0, and so does a request for 1 without a token.
    expect((await post<MemberProfile>('mine/detail', { user_id: '2' }, token)).data.is_login_user).toBe(0)
    expect((await post<MemberProfile>('mine/detail', { user_id: '1' })).data.is_login_user).toBe(0)
    expect((await post('mine/detail', { user_id: '9999' })).code).toBe(404)
    expect((await post('mine/detail', { user_id: 'abc' })).code).toBe(4000)
  })
})

describe('mine/inviteCode', () => {
  it('gives a certified company member a fixed code, and no one else', async () => {
    const get = async (memberId: number) =>
      sb.json<InviteCode>(`${api}/mine/inviteCode`, { headers: { 'access-token': (await sb.session(memberId)).token } })
    const first = await get(1)
    const supplier = sb.db.prepare('SELECT id, company FROM suppliers WHERE member_id = 1').get() as { id: number; company: string }
    expect(first.data).toEqual({
      invite_code: expect.stringMatching(/^[2-9A-HJ-NP-Z]{8}$/),
      supplier_id: supplier.id,
      supplier_name: supplier.company,
    })
    expect((await get(1)).data.invite_code).toBe(first.data.invite_code)
    // inviteCodeOf multiplies by an odd number modulo 2^40, and eight characters of 5 bits hold
    // all 40 bits, so two different supplier ids below 2^40 cannot share a code.
    expect((await get(7)).data.invite_code).not.toBe(first.data.invite_code)
    // 2: a company, not certified; 5: no company
    for (const id of [2, 5]) expect((await get(id)).code).toBe(4003)
  })
})

describe('currentUser switch', () => {
  it('answers 500 while switched and the session stays valid', async () => {
    const { token } = await sb.session(2)
    const helper = `${hostUrl('api', sb.port)}/__sandbox/profile`
    await sb.fetch(helper, form({ current_user: 'fail' }))
    expect((await post('currentUser', {}, token)).code).toBe(500)
    expect((await sb.json(helper, form({ current_user: 'maybe' }))).code).toBe(4000)
    // Puts the shared switch back before the same token is used again; a 200 then shows that the
    // failure did not end the session.
    await sb.fetch(helper, form({ current_user: 'ok' }))
    expect(await post('currentUser', {}, token)).toMatchObject({ code: 200, data: { id: 2 } })
  })
})
