// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CompanyCertification, Recognition } from '../../../src/wire'
import type { MadePicture } from '../../dev/profile'
import { hostUrl } from '../../hosts'
import { form, startTestSandbox, type TestSandbox } from '../../test-support'
import { idCheckChar } from '../../seed/pictures'

/**
 * Follows document pictures from making to certification: the sandbox's own route makes a sample,
 * its bytes are placed at a key the member owns, and that address goes to the recognition,
 * personal or company endpoints. One sandbox serves all the tests, so certifications and the
 * review switch carry over from one to the next. The tests therefore use chosen member ids, put
 * the switch back to approve, and leave members 2 and 3 out of the check on seeded records.
 */
let sb: TestSandbox
let api: string
let dev: string
/**
 * Raised before each upload so that no two share a key: member 3's first upload would end in
 * `luqiao_3_1.png` if it is the first of the run.
 */
let n = 0

beforeAll(async () => {
  sb = await startTestSandbox()
  api = `${hostUrl('api', sb.port)}/api`
  dev = `${hostUrl('api', sb.port)}/__sandbox`
})
afterAll(() => sb.dispose())

const post = <T>(path: string, fields: Record<string, string>, token: string) =>
  sb.json<T>(`${api}/${path}`, form(fields, { 'access-token': token }))
/**
 * Returns only the data, including the `entries` the picture shows, which the tests use as
 * expected values. A refused kind has to be checked through `sb.json` directly.
 */
const make = async (fields: Record<string, string>) => (await sb.json<MadePicture>(`${dev}/picture`, form(fields))).data
const bytesOf = async (address: string) => Buffer.from(await (await sb.fetch(address)).arrayBuffer())
/** The picture as the app uploads it: the same bytes at the member's own dated key. */
async function upload(memberId: number, picture: MadePicture | Buffer): Promise<string> {
  // The bytes are copied unchanged, so the marker that a made PNG carries in its Comment goes with
  // them. A Buffer is stored as given, which is how pictures without entries get in.
  const key = `2025-06/09/luqiao_${memberId}_${++n}.png`
  sb.bucket.putOwned(memberId, key, Buffer.isBuffer(picture) ? picture : await bytesOf(picture.address))
  return sb.bucket.url(key)
}
/**
 * The switch applies to the whole sandbox and lasts beyond the test that sets it.
 */
const setReview = (review: string) => sb.fetch(`${dev}/profile`, form({ review }))
/**
 * Reads the row itself, where pictures are stored keys and not the signed addresses an endpoint
 * answers with.
 */
const member = (id: number) => sb.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Record<string, string | number>

describe('document pictures', () => {
  it('are PNG at a private key, served only at the signed address', async () => {
    const made = await make({ kind: 'idcard-back' })
    expect(made.key).toMatch(/^private\/documents\/[0-9a-f]{32}\.png$/)
    const res = await sb.fetch(made.address)
    expect(res.status).toBe(200)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    // The same object at its plain address is refused, so knowing the key is not enough.
    expect((await sb.fetch(sb.bucket.url(made.key))).status).toBe(403)
    expect((await sb.json(`${dev}/picture`, form({ kind: 'passport' }))).code).toBe(4000)
  })
})

describe('recognition', () => {
  it('reads the entries of a made picture, refuses other pictures and others’ uploads', async () => {
    const { token } = await sb.session(3)
    const front = await make({ kind: 'idcard-front', name: '林晓东' })
    const reply = await post<Recognition>('idcard/discern', { front: 'front', img_url: await upload(3, front) }, token)
    expect(reply.code).toBe(200)
    expect(reply.data.words_result['姓名']).toEqual({ words: '林晓东' })
    // No number was asked for when the picture was made, so the expected one is taken from its
    // entries.
    expect(reply.data.words_result['公民身份号码']?.words).toBe(front.entries['公民身份号码'])

    const partial = await post<Recognition>(
      'idcard/discern',
      { front: 'front', img_url: await upload(3, await make({ kind: 'idcard-front', partial: '1' })) },
      token,
    )
    // A partly readable picture still succeeds and simply lacks entries; a caller has to look for
    // each entry and not rely on the code.
    expect(partial.code).toBe(200)
    expect(partial.data.words_result).not.toHaveProperty('姓名')
    expect(partial.data.words_result).not.toHaveProperty('公民身份号码')

    const licence = await make({ kind: 'licence', company: '厦门鹭江康远医疗器械有限公司' })
    const read = await post<Recognition>('supplier/business_license', { url: await upload(3, licence) }, token)
    expect(read.data.words_result['单位名称']).toEqual({ words: '厦门鹭江康远医疗器械有限公司' })
    const noName = await post<Recognition>(
      'supplier/business_license',
      { url: await upload(3, await make({ kind: 'licence', partial: '1' })) },
      token,
    )
    expect(noName.data.words_result).not.toHaveProperty('单位名称')

    const plain = await upload(3, Buffer.from('\x89PNG\r\n\x1a\n plain photo'))
    // the same made picture uploaded by another member
    const theirs = await upload(4, front)
    // Besides unreadable pictures, these cover a readable one under another member's key, one at
    // the address it was made at instead of an upload, an unknown side, and a licence and an
    // identity card each sent to the other's endpoint.
    const refused: Array<[string, Record<string, string>]> = [
      ['idcard/discern', { front: 'front', img_url: plain }],
      ['idcard/discern', { front: 'front', img_url: theirs }],
      ['idcard/discern', { front: 'front', img_url: front.address }],
      ['idcard/discern', { front: 'side', img_url: await upload(3, front) }],
      ['idcard/discern', { front: 'front', img_url: await upload(3, licence) }],
      ['supplier/business_license', { url: await upload(3, front) }],
      ['supplier/business_license', { url: plain }],
    ]
    for (const [path, fields] of refused) expect((await post(path, fields, token)).code, `${path} ${JSON.stringify(fields)}`).toBe(4000)
  })
})

describe('user/auth', () => {
  // Name and number come from the entries of the very front picture that is uploaded, so the set
  // agrees with itself and each refusal below comes from the one field changed.
  async function submission(memberId: number) {
    const front = await make({ kind: 'idcard-front' })
    return {
      username: front.entries['姓名'] as string,
      id_card_num: front.entries['公民身份号码'] as string,
      id_card_pic: await upload(memberId, front),
      id_card_rpic: await upload(memberId, await make({ kind: 'idcard-back' })),
    }
  }

  it('checks the number’s check character and the pictures, then certifies with private copies', async () => {
    const { token } = await sb.session(3)
    const valid = await submission(3)
    const first17 = valid.id_card_num.slice(0, 17)
    // Takes the right check character out of the eleven possible ones and uses the first that
    // remains: "0" if the right one is "1", otherwise "1". The number keeps its 18 characters and
    // only the check fails.
    const wrongCheck = first17 + '10X98765432'.replace(idCheckChar(first17), '')[0]
    const refused: Array<Partial<typeof valid>> = [
      { id_card_num: wrongCheck },
      { id_card_num: first17 },
      { username: `${valid.username}明` },
      { id_card_pic: valid.id_card_rpic },
      { id_card_rpic: valid.id_card_pic },
      { id_card_pic: '' },
    ]
    for (const change of refused) expect((await post('user/auth', { ...valid, ...change }, token)).code, JSON.stringify(change)).toBe(4000)
    // None of the refused attempts left the member partly certified.
    expect(member(3).is_person_auth).toBe(0)

    expect((await post('user/auth', valid, token)).code).toBe(200)
    const row = member(3)
    expect(row).toMatchObject({ is_person_auth: 1, username: valid.username, id_card_num: valid.id_card_num })
    // The row points to a private copy, not to the key the member uploaded.
    expect(row.id_card_pic).toMatch(/^private\/idcard\//)
    // Once certified, even the identical submission is refused.
    expect((await post('user/auth', valid, token)).code).toBe(4003)
  })

  it('holds in review as state 2, or refuses without storing, as switched', async () => {
    await setReview('reject')
    const { token } = await sb.session(13)
    // The submission itself is valid, so the refusal comes from the switch. The state stays 0,
    // which lets the same member submit again below.
    expect((await post('user/auth', await submission(13), token)).code).toBe(4003)
    expect(member(13).is_person_auth).toBe(0)
    await setReview('hold')
    expect((await post('user/auth', await submission(13), token)).code).toBe(200)
    expect(member(13).is_person_auth).toBe(2)
    await setReview('approve')
  })
})

describe('company certification', () => {
  it('needs a recognisable licence and the permit of the type, keeps one of another type, and answers the record back', async () => {
    const { token } = await sb.session(2)
    const detail = async () => (await post<CompanyCertification>('supplier/auth/detail', {}, token)).data
    // A member who has never applied gets a blank record with company 0, not an error.
    expect(await detail()).toMatchObject({ company_id: 0, license: '', pro_license: '', op_license: '' })

    const licence = await upload(2, await make({ kind: 'licence' }))
    const permit = await upload(2, Buffer.from('\x89PNG\r\n\x1a\n permit'))
    const base = {
      company_id: '1',
      company: '厦门华泰医疗器械有限公司',
      license: licence,
      pro_license: permit,
      op_license: '',
      name: '王丽娟',
      phone: '13912345678',
    }
    // Type 1 needs `pro_license` and type 2 needs `op_license`. The third case still carries the
    // production permit, which does not stand in for the operating one. Sending the permit as the
    // licence fails because no licence can be read from it.
    const refused: Array<Partial<typeof base>> = [
      { pro_license: '' },
      { company_id: '2', pro_license: '' },
      { company_id: '2', op_license: '' },
      { company_id: '999' },
      { license: permit },
      { license: '' },
      { phone: '12345' },
      { name: '' },
    ]
    for (const change of refused)
      expect((await post('supplier/auth/store', { ...base, ...change }, token)).code, JSON.stringify(change)).toBe(4000)

    await setReview('hold')
    expect((await post('supplier/auth/store', base, token)).code).toBe(200)
    // A held company stays at 0 in `is_company_auth` and is marked by `auth_status` 3, unlike a
    // held person, whose own `is_person_auth` becomes 2.
    expect(member(2)).toMatchObject({ is_company_auth: 0, auth_status: 3 })
    const stored = await detail()
    expect(stored).toMatchObject({ company_id: 1, company: base.company, op_license: '', name: base.name, phone: base.phone })
    expect(stored.license).toMatch(/\/private\/licence\/[0-9a-f]{32}\.png\?expires=/)
    // Cutting the address at "?" drops its signature, and the bare address is refused.
    expect((await sb.fetch(stored.pro_license.split('?')[0] as string)).status).toBe(403)

    // resubmitted as type 2 with the pictures the record holds, approved
    await setReview('approve')
    // The signed addresses from the detail reply are sent straight back, and the picture held as
    // the production permit moves to the operating slot. A record in review can be submitted again
    // like this; once approved, it is refused with 4003.
    const again = { ...base, company_id: '2', license: stored.license, pro_license: '', op_license: stored.pro_license }
    expect((await post('supplier/auth/store', again, token)).code).toBe(200)
    expect(member(2)).toMatchObject({ is_company_auth: 1, auth_status: 1 })
    expect(await detail()).toMatchObject({ company_id: 2, pro_license: '' })
    expect((await post('supplier/auth/store', again, token)).code).toBe(4003)
  })

  it('stores a permit kept from another company type with the one the type needs', async () => {
    const { token } = await sb.session(3)
    const production = await upload(3, Buffer.from('\x89PNG\r\n\x1a\n production'))
    const operating = await upload(3, Buffer.from('\x89PNG\r\n\x1a\n operating'))
    // Hides the imported `form` helper inside this test only; `post` and `make` still use the
    // import.
    const form = {
      company_id: '2',
      company: '厦门华泰医疗器械有限公司',
      license: await upload(3, await make({ kind: 'licence' })),
      pro_license: production,
      op_license: operating,
      name: '王丽娟',
      phone: '13912345678',
    }
    expect((await post('supplier/auth/store', form, token)).code).toBe(200)
    const stored = (await post<CompanyCertification>('supplier/auth/detail', {}, token)).data
    expect(stored.company_id).toBe(2)
    expect(stored.pro_license).toMatch(/\/private\/licence\//)
    expect(stored.op_license).toMatch(/\/private\/licence\//)
  })
})

describe('seeded company certifications', () => {
  it('give certified, rejected and in-review members their record with a recognisable licence', async () => {
    // Members 2 and 3 are left out because the tests above gave them records of their own.
    const states = sb.db
      .prepare('SELECT id FROM members WHERE (is_company_auth = 1 OR auth_status IN (2, 3)) AND id NOT IN (2, 3) ORDER BY id LIMIT 3')
      .all() as Array<{ id: number }>
    // Without this an empty result would skip the loop and pass.
    expect(states.length).toBe(3)
    for (const { id } of states) {
      const { token } = await sb.session(id)
      const record = (await post<CompanyCertification>('supplier/auth/detail', {}, token)).data
      expect(record.company_id).toBeGreaterThan(0)
      expect(record.company).not.toBe('')
      // Seeded records hold exactly the permit of their type: type 1 gives [true, false] and type
      // 2 gives [false, true].
      expect([record.pro_license !== '', record.op_license !== '']).toEqual([record.company_id === 1, record.company_id === 2])
      // Recognition takes only the member's own uploads, so the licence is fetched from its signed
      // address and uploaded again before it is read.
      const read = await post<Recognition>('supplier/business_license', { url: await upload(id, await bytesOf(record.license)) }, token)
      expect(read.data.words_result['单位名称']?.words).toBe(record.company)
    }
  })
})
