// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { MemberSummary } from '../dev/members'
import { form, startWithMembers, type TestSandbox } from '../test-support'

/**
 * Checks which picture addresses editHeadpic accepts, by posting them as one member and reading
 * the stored avatar back. The objects are put straight into the bucket with an owner, so no upload
 * request is involved.
 */
let sb: TestSandbox, api: string, oss: string, members: MemberSummary[]
beforeAll(async () => ({ sb, api, oss, members } = await startWithMembers()))
afterAll(() => sb.dispose())

const sessionOf = async (memberId: number) => (await sb.session(memberId)).token
const avatarOf = (memberId: number) => (sb.db.prepare('SELECT avatar FROM members WHERE id = ?').get(memberId) as { avatar: string }).avatar

it('takes as head picture only an upload of the member, or the current one', async () => {
  const me = members.find((m) => m.is_person_auth === 1 && m.has_avatar)!
  const other = members.find((m) => m.id !== me.id && m.has_avatar && m.is_person_auth === 1)!
  const token = await sessionOf(me.id)
  // Read through the API because the record carries the identity card as a signed address, while
  // the database column holds the stored value.
  const record = (await sb.json<Record<string, string>>(`${api}/api/currentUser`, form({}, { 'access-token': token }))).data
  const theirs = (sb.db.prepare('SELECT id_card_pic FROM members WHERE id = ?').get(other.id) as { id_card_pic: string }).id_card_pic
  sb.bucket.putOwned(me.id, '2025-06/09/luqiao_1_ab.png', 'png')
  sb.bucket.putOwned(other.id, '2025-06/09/luqiao_2_cd.png', 'png')
  // a head picture kept from before uploads had owners
  const current = avatarOf(me.id)
  // Without an owner the key can pass ownUpload only through its `current` list, so the first case
  // tests that branch alone.
  sb.db.prepare('UPDATE bucket_objects SET owner_id = NULL WHERE key = ?').run(current)

  const cases: Array<[string, string, number]> = [
    ['my current picture', `${oss}/${current}`, 200],
    ['another member’s upload', `${oss}/2025-06/09/luqiao_2_cd.png`, 4000],
    ['another member’s head picture', `${oss}/${avatarOf(other.id)}`, 4000],
    ['another member’s identity card', `${oss}/${theirs}`, 4000],
    ['my own identity card, even signed', record.id_card_pic, 4000],
    ['a picture of the platform', `${oss}/app/business-header.svg`, 4000],
    ['nothing stored there', `${oss}/2025-06/09/luqiao_9_xy.png`, 4000],
    ['another site', 'https://example.com/a.png', 4000],
    ['my upload', `${oss}/2025-06/09/luqiao_1_ab.png`, 200],
  ]
  // Order matters: the cases run one after another on the same member, and the last one replaces
  // the avatar. Run earlier, it would leave the ownerless picture no longer current, and that case
  // would be refused.
  for (const [label, head_pic, code] of cases) {
    const reply = await sb.json(`${api}/api/mine/editHeadpic`, form({ head_pic }, { 'access-token': token }))
    expect(reply.code, label).toBe(code)
  }
  expect(avatarOf(me.id)).toBe('2025-06/09/luqiao_1_ab.png')
})
