// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MemberSummary } from '../dev/members'
import { form, startWithMembers, type TestSandbox } from '../test-support'
import type { MemberRecord } from './member-record'

let sb: TestSandbox, api: string, oss: string, members: MemberSummary[]
// The outer parentheses make the braces an assignment to the variables above; without them they
// would be read as a function body.
beforeAll(async () => ({ sb, api, oss, members } = await startWithMembers()))
afterAll(() => sb.dispose())

const sessionOf = async (memberId: number) => (await sb.session(memberId)).token
/**
 * An empty token is still sent, as an empty header, and has to be answered like a missing login.
 */
const store = (token: string, fields: Record<string, string>) => sb.json(`${api}/api/perfect/info`, form(fields, { 'access-token': token }))
const current = async (token: string) => (await sb.json<MemberRecord>(`${api}/api/currentUser`, form({}, { 'access-token': token }))).data
/**
 * Reads the table directly, so a comparison covers every column, also those the API does not
 * return.
 */
const row = (id: number) => sb.db.prepare('SELECT * FROM members WHERE id = ?').get(id)

/**
 * A submission that is accepted as it stands, on which the tests change single fields. Options are
 * ids separated by commas; `business_require` may stay empty, and an empty avatar keeps the
 * present picture.
 */
const filled = (id: number, avatar: string) => ({
  id: String(id),
  avatar,
  auth_name: '林晓彤',
  company_name: '厦门鹭岛医疗器械有限公司',
  main_industry: '1,2',
  job: '销售经理',
  company_type: '3',
  business_resource: '2,5',
  business_require: '',
  introduction: '从事医疗器械渠道十年。',
})

describe('perfect/info', () => {
  it('completes a new member’s profile: name as contact and member name, company, options, own picture', async () => {
    // Chosen by state and not by id. The member must not be certified, since a certified one keeps
    // the legal name as username.
    const fresh = members.find((m) => m.base_information === 0 && m.mobile !== '' && m.is_person_auth === 0)!
    const token = await sessionOf(fresh.id)
    // The picture has to be in the bucket under this member's ownership before the profile may
    // name it.
    sb.bucket.putOwned(fresh.id, '2025-06/09/luqiao_1_a=face.png', 'png')
    expect(await store(token, filled(fresh.id, `${oss}/2025-06/09/luqiao_1_a=face.png`))).toEqual({
      code: 200,
      msg: '提交成功',
      data: null,
    })
    // The "=" sent in the picture's address comes back as "%3D", so the reply is not simply the
    // submitted text.
    expect(await current(token)).toMatchObject({
      base_information: 1,
      auth_name: '林晓彤',
      username: '林晓彤',
      avatar: `${oss}/2025-06/09/luqiao_1_a%3Dface.png`,
      supplier: { company: '厦门鹭岛医疗器械有限公司' },
      main_industry: '1,2',
      company_type: '3',
      business_resource: '2,5',
      business_require: '',
      introduction: '从事医疗器械渠道十年。',
    })
  })

  it('keeps a certified member’s legal name and an unchanged picture when none is chosen', async () => {
    const certified = members.find((m) => m.is_person_auth === 1 && m.is_company_auth === 0 && m.has_avatar)!
    const token = await sessionOf(certified.id)
    const before = await current(token)
    // Sends the company the member already has, so that only the name and the picture are put to
    // the test.
    expect((await store(token, { ...filled(certified.id, ''), company_name: before.supplier?.company ?? 'x' })).code).toBe(200)
    expect(await current(token)).toMatchObject({ username: before.username, auth_name: '林晓彤', avatar: before.avatar })
  })

  it('refuses bad input with a message and writes nothing', async () => {
    const me = members.find((m) => m.base_information === 1 && m.is_person_auth === 0 && m.is_company_auth === 0)!
    const other = members.find((m) => m.id !== me.id && m.is_person_auth === 1)!
    const token = await sessionOf(me.id)
    // This file does exist, so its refusal below comes from who owns it and not from a missing
    // picture.
    sb.bucket.putOwned(other.id, '2025-06/09/luqiao_2_b=theirs.png', 'png')
    const theirCard = (sb.db.prepare('SELECT id_card_pic FROM members WHERE id = ?').get(other.id) as { id_card_pic: string }).id_card_pic
    const base = filled(me.id, '')
    // Each case spoils one field of a valid submission. " , " counts as nothing chosen, one
    // unknown id in "1,404" refuses the whole list, and 501 characters are one over the limit.
    const cases: Array<[string, Record<string, string>, number, string]> = [
      ['a blank name', { auth_name: '   ' }, 4000, '请填写姓名'],
      ['no company', { company_name: '' }, 4000, '请填写公司名称'],
      ['a blank position', { job: ' \t' }, 4000, '请填写职务'],
      ['no company type', { company_type: '' }, 4000, '请选择公司类型'],
      ['an unknown company type', { company_type: '99' }, 4000, '企业类型选项不存在'],
      ['no main industry', { main_industry: ' , ' }, 4000, '请选择主营行业'],
      ['an industry that is no id', { main_industry: '1;DROP' }, 4000, '主营行业选项不存在'],
      ['an unknown business type', { business_require: '1,404' }, 4000, '业务需求选项不存在'],
      ['a long introduction', { introduction: '介'.repeat(501) }, 4000, '个人介绍不能超过500个字'],
      ['another member’s upload as picture', { avatar: `${oss}/2025-06/09/luqiao_2_b=theirs.png` }, 4000, '头像图片不存在，请重新上传'],
      ['another member’s identity card as picture', { avatar: `${oss}/${theirCard}` }, 4000, '头像图片不存在，请重新上传'],
      ['a picture elsewhere', { avatar: 'https://example.com/a.png' }, 4000, '头像图片不存在，请重新上传'],
      ['another member’s id', { id: String(other.id) }, 4003, '只能修改自己的资料'],
    ]
    const before = row(me.id)
    for (const [label, change, code, msg] of cases) {
      // The change is spread last and so replaces the valid value.
      expect(await store(token, { ...base, ...change }), label).toMatchObject({ code, msg })
    }
    // Compared once after all the cases: a single refused call that wrote anything would show
    // here.
    expect(row(me.id)).toEqual(before)
    expect((await store('', base)).code).toBe(10001)
  })
})
