// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OwnBusinessRow } from '../../dev/business'
import type { MemberSummary } from '../../dev/members'
import { form, startWithMembers, type TestSandbox } from '../../test-support'
import type { BusinessForm } from './form'
import type { BusinessRecord } from './records'

/**
 * Drives the member's business endpoints through a running sandbox: paging the own list, then
 * storing, loading, changing and deleting records. Requests go to the app's API with a session
 * token, and results are checked against a second listing under the sandbox's own route, which
 * also shows deleted rows. The sandbox is shared and the tests change it, so their order matters:
 * the 25-record publisher gains a record and the 300-record one loses one. The member list is read
 * once at the start, so its counts keep finding the same members afterwards.
 */
type Page = { data: BusinessRecord[]; countNum: number }

let sb: TestSandbox, api: string, oss: string, members: MemberSummary[]
beforeAll(async () => ({ sb, api, oss, members } = await startWithMembers()))
afterAll(() => sb.dispose())

const sessionOf = async (memberId: number) => (await sb.session(memberId)).token
/**
 * Resolves to the whole envelope rather than its data, so that refusals can be checked by code and
 * message. An empty token is passed on as it is.
 */
const call = <T = unknown>(path: string, token: string, fields: Record<string, string> = {}) =>
  sb.json<T>(`${api}/api/${path}`, form(fields, { 'access-token': token }))
const mine = (token: string, page: number, pageSize = 10) =>
  call<Page>('mine/business/list', token, { page: String(page), page_size: String(pageSize) })
/**
 * Needs no session. Rows come newest first and deleted ones stay in, flagged by `deleted`, which
 * is how a deletion can be seen after the app's endpoints stop showing the record.
 */
const records = async (memberId: number) => (await sb.json<OwnBusinessRow[]>(`${api}/__sandbox/businesses?member_id=${memberId}`)).data
/**
 * The count is the one taken at setup. If no member has it, the assertion hides an undefined that
 * fails at the first `.id`.
 */
const publisherOf = (count: number) => members.find((m) => m.own_businesses === count)!

/**
 * A form that is accepted as it stands: id 0 stores a new record, and type 7 requires the patent
 * fields to be blank. Each test overrides just what it is about.
 */
const newForm = (fields: Partial<Record<keyof BusinessForm, string>> = {}): Record<string, string> => ({
  id: '0',
  title: '三类医疗器械华东区域代理招商',
  business_type: '7',
  info_type: '1',
  description: '寻找华东地区有医院渠道的代理商。',
  img_url: '',
  contact_name: '陈先生',
  contact_phone: '13906001234',
  patent_name: '',
  patent_number: '',
  assess_needs: '',
  sections: '',
  ...fields,
})

describe('mine/business/list', () => {
  it('pages only the member’s records, newest first, with countNum at the page size', async () => {
    const publisher = publisherOf(25)
    const token = await sessionOf(publisher.id)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => mine(token, page)))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5, 0])
    // `countNum` counts pages, not records: 25 records at 10 a page make 3, and a page past the
    // end still reports 3.
    expect(pages.map((p) => p.data.countNum)).toEqual([3, 3, 3, 3])
    const listed = pages.flatMap((p) => p.data.data)
    // A record repeated on two pages would leave fewer than 25 distinct ids.
    expect(new Set(listed.map((r) => r.id)).size).toBe(25)
    expect(listed.every((r) => r.creator_id === publisher.id)).toBe(true)
    const stored = await records(publisher.id)
    expect(listed.map((r) => r.id)).toEqual(stored.map((r) => r.id))
    expect(stored.map((r) => r.created_at)).toEqual([...stored.map((r) => r.created_at)].sort((a, b) => b - a))
  })

  it('serves up to 100 a page, the heavy publisher in three, a member without records an empty list', async () => {
    const heavy = await mine(await sessionOf(publisherOf(300).id), 1, 100)
    expect([heavy.data.data.length, heavy.data.countNum]).toEqual([100, 3])
    // A page size over the limit is refused, not cut down to 100.
    expect((await mine(await sessionOf(publisherOf(300).id), 1, 101)).code).toBe(4000)
    const none = members.find((m) => m.own_businesses === 0 && m.base_information === 1)!
    expect((await mine(await sessionOf(none.id), 1)).data).toEqual({ data: [], countNum: 0 })
    expect((await mine('', 1)).code).toBe(10001)
  })
})

describe('publishing, editing and deleting', () => {
  it('stores a new record that is listed at once, with the member’s own pictures and no patent data', async () => {
    const me = members.find((m) => m.own_businesses === 0 && m.base_information === 1 && m.mobile !== '')!
    const token = await sessionOf(me.id)
    const keys = [1, 2, 3].map((n) => `2025-06/09/luqiao_${n}_x=p${n}.png`)
    // Registers each key as this member's upload; without that the store call would refuse the
    // pictures.
    for (const key of keys) sb.bucket.putOwned(me.id, key, 'png')
    const stored = await call(
      'business/store',
      token,
      newForm({ title: '  代理招商  ', img_url: keys.map((k) => `${oss}/${k}`).join(',') }),
    )
    expect(stored).toEqual({ code: 200, msg: '提交成功', data: null })

    const [own] = (await mine(token, 1)).data.data
    expect(own).toMatchObject({ title: '代理招商', creator_id: me.id, patent_name: '', business_type_text: '代理招商' })
    // The order of the pictures is kept. Each key holds one "=", sent raw in the form and returned
    // as %3D, so the address is rebuilt from the stored key and not echoed.
    expect(own!.img_url.split(',')).toEqual(keys.map((k) => `${oss}/${k.replace('=', '%3D')}`))
    const front = (await sb.json<Page>(`${api}/api/business/list`, form({ page: '1' }))).data.data
    expect(front[0]?.id).toBe(own!.id)
  })

  it('refuses a form that breaks a rule, and stores nothing', async () => {
    const me = publisherOf(25)
    const other = publisherOf(300)
    const token = await sessionOf(me.id)
    sb.bucket.putOwned(me.id, '2025-06/09/luqiao_9_m=mine.png', 'png')
    // This picture does exist, so its refusal below can only come from belonging to someone else.
    sb.bucket.putOwned(other.id, '2025-06/09/luqiao_9_t=theirs.png', 'png')
    const minePic = `${oss}/2025-06/09/luqiao_9_m=mine.png`
    const patent = {
      business_type: '1',
      patent_name: '一种可降解止血夹',
      patent_number: 'ZL20211234567.8',
      assess_needs: '1',
      sections: '2',
    }
    // Each case spoils one thing in an otherwise acceptable form, and the message shows which rule
    // refused it. The numbers sit just past the limits: 501 characters against 500, 7 pictures
    // against 6. The seven are the member's own, leaving only their count to object to, and in
    // "2,999" one unknown option refuses the whole list.
    const cases: Array<[string, Record<string, string>, string]> = [
      ['a blank title', newForm({ title: ' \n ' }), '请填写商机标题'],
      ['a blank description', newForm({ description: '   ' }), '请填写需求描述'],
      ['no business type', newForm({ business_type: '' }), '请选择商机类型'],
      ['an unknown business type', newForm({ business_type: '77' }), '商机类型不存在'],
      ['an unknown information type', newForm({ info_type: '9' }), '信息类型不存在'],
      ['a long description', newForm({ description: '述'.repeat(501) }), '需求描述不能超过500个字'],
      ['seven pictures', newForm({ img_url: Array(7).fill(minePic).join(',') }), '最多上传6张图片'],
      ['another member’s picture', newForm({ img_url: `${minePic},${oss}/2025-06/09/luqiao_9_t=theirs.png` }), '图片不存在，请重新上传'],
      ['a picture not stored', newForm({ img_url: `${oss}/2025-06/09/luqiao_0_n=none.png` }), '图片不存在，请重新上传'],
      ['a seeded picture of the platform', newForm({ img_url: `${oss}/business/art/device-0-0.svg` }), '图片不存在，请重新上传'],
      ['patent data on another type', newForm({ patent_name: '一种止血夹' }), '只有专利转化类商机可以填写专利信息'],
      ['a patent without its number', newForm({ ...patent, patent_number: ' ' }), '请填写专利号'],
      ['a patent without assessment needs', newForm({ ...patent, assess_needs: '' }), '请选择评估需求'],
      ['an unknown department', newForm({ ...patent, sections: '2,999' }), '适用科室选项不存在'],
      ['no contact', newForm({ contact_name: '' }), '请填写联系人'],
    ]
    const before = await records(me.id)
    for (const [label, fields, msg] of cases) {
      expect(await call('business/store', token, fields), label).toMatchObject({ code: 4000, msg })
    }
    expect(await records(me.id)).toEqual(before)
    // The unspoiled patent form is accepted, so the patent cases above failed for their one change
    // alone.
    expect(await call('business/store', token, newForm(patent))).toMatchObject({ code: 200 })
    expect((await records(me.id))[0]).toMatchObject({ ...patent, business_type: 1 })
  })

  it('lets only the owner load, change and delete a record; a deleted one is gone everywhere, for good', async () => {
    const owner = publisherOf(300)
    const token = await sessionOf(owner.id)
    const intruder = await sessionOf(publisherOf(25).id)
    // The record must have pictures, because the steps below first keep them and then remove them.
    const withPictures = (await records(owner.id)).find((r) => r.img_url !== '' && !r.deleted)!
    const id = String(withPictures.id)

    const loaded = await call<BusinessForm>('business/edit/data', token, { id })
    expect(loaded.data).toMatchObject({ id: withPictures.id, title: withPictures.title, img_url: withPictures.img_url })
    for (const path of ['business/edit/data', 'business/delete']) {
      expect(await call(path, intruder, { id }), path).toMatchObject({ code: 4003 })
    }
    const change = { ...loaded.data, title: '已修改的标题' } as unknown as Record<string, string>
    // The pictures are left out so that ownership is the only possible reason for the refusal.
    expect(await call('business/store', intruder, { ...change, img_url: '' })).toMatchObject({ code: 4003 })

    // the record's own pictures stay allowed on it; removing them all leaves none
    expect(await call('business/store', token, change)).toMatchObject({ code: 200 })
    expect((await records(owner.id)).find((r) => r.id === withPictures.id)).toMatchObject({
      title: '已修改的标题',
      img_url: withPictures.img_url,
    })
    // An empty `img_url` clears the pictures; it does not mean "unchanged".
    expect(await call('business/store', token, { ...change, img_url: '' })).toMatchObject({ code: 200 })
    expect((await records(owner.id)).find((r) => r.id === withPictures.id)?.img_url).toBe('')

    expect(await call('business/delete', token, { id })).toEqual({ code: 200, msg: '删除成功', data: null })
    expect((await records(owner.id)).find((r) => r.id === withPictures.id)?.deleted).toBe(true)
    expect((await sb.json(`${api}/api/business/detail`, form({ id }))).code).toBe(404)
    // Even the owner now gets 404, because `ownBusiness` tests for deletion before ownership.
    // Storing under the old id does not bring the record back.
    for (const path of ['business/edit/data', 'business/delete', 'business/store']) {
      expect(await call(path, token, { ...change, id }), path).toMatchObject({ code: 404 })
    }
    const own = (await mine(token, 1, 100)).data
    const everyOwn = (await Promise.all([1, 2, 3].map((page) => mine(token, page, 100)))).flatMap((p) => p.data.data)
    // 299 records at 100 a page still make 3 pages, as 300 did, so the deletion shows only in the
    // ids and the total below.
    expect(own.countNum).toBe(3)
    expect(everyOwn.map((r) => r.id)).not.toContain(withPictures.id)
    expect(everyOwn).toHaveLength(299)
  })
})
