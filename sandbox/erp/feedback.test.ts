// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hostUrl, type HostKey } from '../hosts'
import { form, startTestSandbox, type TestSandbox } from '../test-support'
import type { FeedbackReport } from './feedback/reports'

/**
 * Tests the two report endpoints over HTTP, with member 2 signed in and member 3 as the other
 * party. Reports pile up in one shared sandbox, so the tests look at the newest ones or compare
 * counts before and after. The store switch is shared as well: the last test moves it through
 * refuse and hang and puts it back to ok.
 */
let sb: TestSandbox
let me: { id: number; im_uid: string; token: string }
let peerUid: string

beforeAll(async () => {
  sb = await startTestSandbox()
  const rows = sb.db.prepare('SELECT id, im_uid FROM members WHERE id IN (2, 3) ORDER BY id').all() as Array<{ id: number; im_uid: string }>
  const [own, peer] = rows as [{ id: number; im_uid: string }, { id: number; im_uid: string }]
  me = { ...own, token: (await sb.session(own.id)).token }
  peerUid = peer.im_uid
})
afterAll(() => sb.dispose())

const erp = (host: HostKey = 'erp') => `${hostUrl(host, sb.port)}/api/feedback`
/**
 * Places a picture in the bucket without going through the upload endpoint and returns the address
 * that annex expects. Naming another owner gives a picture the signed-in member may not use.
 */
const upload = (name: string, owner = me.id) => {
  const key = `2025-06/09/luqiao_${owner}_${name}.png`
  sb.bucket.putOwned(owner, key, 'png')
  return sb.bucket.url(key)
}
const store = (fields: Record<string, string>, host: HostKey = 'erp', token = me.token) =>
  sb.json<{ id: number } | null>(`${erp(host)}/store`, form(fields, { 'access-token': token }))
const reports = async () => (await sb.json<FeedbackReport[]>(`${hostUrl('api', sb.port)}/__sandbox/feedback?user_id=${me.id}`)).data
/**
 * The setting belongs to the sandbox, not to a request, so it governs later store calls until it
 * is changed again.
 */
const setStore = (mode: string) => sb.fetch(`${hostUrl('api', sb.port)}/__sandbox/feedback/switch`, form({ store: mode }))

/**
 * A report that passes every check, as a base for cases that change one thing. It is a function
 * because me is not known until beforeAll has run.
 */
const valid = () => ({
  desc: '列表页加载很慢，希望能优化一下',
  mobile: '13800000000',
  user_id: String(me.id),
  type: '1',
  sub_type: '1',
  complaint_id: '',
  annex: '',
})

describe('feedback categories', () => {
  it('lists the categories of a type and refuses other types and visitors', async () => {
    const headers = { headers: { 'access-token': me.token } }
    const feedback = await sb.json<Array<{ id: number; name: string }>>(`${erp()}/getCustomParam?type=1`, headers)
    const complaint = await sb.json<Array<{ id: number; name: string }>>(`${erp('erpTest')}/getCustomParam?type=2`, headers)
    expect(feedback.code).toBe(200)
    expect(feedback.data.length).toBeGreaterThan(2)
    // The two types have separate lists: the first feedback category must not turn up among the
    // complaint ones.
    expect(complaint.data.map((c) => c.id)).not.toContain(feedback.data[0]?.id)
    // %27 is a quote mark, so the last query shows that a type must match in full and not just
    // begin with a valid one.
    for (const query of ['?type=3', '?type=', '?type=1%27']) {
      expect((await sb.json(`${erp()}/getCustomParam${query}`, headers)).code).toBe(4000)
    }
    expect((await sb.json(`${erp()}/getCustomParam?type=1`)).code).toBe(10001)
  })
})

describe('feedback store', () => {
  it('stores a report with its host, annex and the deletion record without a category', async () => {
    const shots = ['a', 'b', 'c'].map((n) => upload(n))
    // Sends the pictures both ways, joined in annex and as imageArr[0] to imageArr[2]; the order
    // must agree or the report is refused.
    const sent = await store({ ...valid(), annex: shots.join(','), ...Object.fromEntries(shots.map((s, i) => [`imageArr[${i}]`, s])) })
    expect(sent).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const deletion = `会员申请注销账号（会员ID：${me.id}，手机号：13800000000）`
    expect((await store({ ...valid(), desc: deletion, sub_type: '' }, 'erpTest')).code).toBe(200)

    // The list is newest first, so the deletion request, sent second, comes out ahead of the
    // report with pictures.
    const [last, first] = await reports()
    expect(first).toMatchObject({ host: 'erp.luqiao.localhost', type: '1', sub_type: '1', annex: shots.join(','), user_id: me.id })
    expect(last).toMatchObject({ host: 'erp-test.luqiao.localhost', type: '1', sub_type: '', desc: deletion, annex: '' })
  })

  it('takes a complaint only against another existing member', async () => {
    const complaint = { ...valid(), type: '2', sub_type: '11' }
    expect((await store({ ...complaint, complaint_id: peerUid })).code).toBe(200)
    // In turn: no target, the reporter, and a uid that belongs to no member.
    for (const complaint_id of ['', me.im_uid, 'nobody']) expect((await store({ ...complaint, complaint_id })).code).toBe(4000)
  })

  // What is wrong, the changed field and the expected code. Nine and 101 characters lie just
  // outside the allowed 10 to 100.
  const refused: Array<[string, Record<string, string>, number]> = [
    ['another member’s user_id', { user_id: '3' }, 4003],
    ['a type other than 1 or 2', { type: '3' }, 4000],
    ['nine characters', { desc: '一二三四五六七八九' }, 4000],
    ['101 characters', { desc: '好'.repeat(101) }, 4000],
    ['a category of the other type', { sub_type: '11' }, 4000],
    ['a complaint target on a feedback', { complaint_id: 'abc' }, 4000],
    ['a malformed contact number', { mobile: '138<script>' }, 4000],
  ]
  it.each(refused)('refuses %s', async (_, change, code) => {
    // Counted before and after, so the test also shows that a refused report was not stored.
    const before = (await reports()).length
    expect((await store({ ...valid(), ...change })).code).toBe(code)
    expect(await reports()).toHaveLength(before)
  })

  it('counts code points: ten emoji pass', async () => {
    expect((await store({ ...valid(), desc: '😀'.repeat(10) })).code).toBe(200)
  })

  it('takes only pictures the member uploaded, at most four, the list form matching', async () => {
    const mine = ['d', 'e', 'f', 'g', 'h'].map((n) => upload(n))
    const theirs = upload('x', 3)
    // In turn: five pictures, one that belongs to member 3, an address the member never uploaded,
    // and a list form with two pictures swapped.
    const cases: Array<Record<string, string>> = [
      { annex: mine.join(',') },
      { annex: `${mine[0]},${theirs}` },
      { annex: 'https://example.com/a.png' },
      { annex: mine.slice(0, 2).join(','), 'imageArr[0]': mine[1] as string, 'imageArr[1]': mine[0] as string },
    ]
    for (const change of cases) expect((await store({ ...valid(), ...change })).code, JSON.stringify(change)).toBe(4000)
    // Four is the most allowed, and the list form may be left out.
    expect((await store({ ...valid(), annex: mine.slice(0, 4).join(',') })).code).toBe(200)
  })

  it('refuses or holds while switched, and a held report is answered once switched back', async () => {
    await setStore('refuse')
    expect((await store(valid())).code).toBe(500)
    await setStore('hang')
    const before = (await reports()).length
    // Not awaited, because the reply comes only after the switch is changed further down; waiting
    // here would stall the test.
    const held = store(valid())
    // The request needs time to arrive. Switching back before it is counted as held would test an
    // ordinary report, not a held one.
    await expect
      .poll(async () => (await sb.json<{ held: number }>(`${hostUrl('api', sb.port)}/__sandbox/feedback/switch`)).data.held)
      .toBe(1)
    // Wakes the held request, which reads the switch again, finds ok and goes on to store its
    // report, hence the one extra row below.
    await setStore('ok')
    expect((await held).code).toBe(200)
    expect(await reports()).toHaveLength(before + 1)
  })
})
