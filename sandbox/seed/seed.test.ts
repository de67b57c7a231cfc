// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MemberSummary } from '../dev/members'
import { hostUrl } from '../hosts'
import { form, startTestSandbox, type TestSandbox } from '../test-support'
import { idCheckChar } from './pictures'

/**
 * Shared by the whole file and replaced by the restart test, so tests must read it when they run
 * and not keep its port or database from earlier.
 */
let first: TestSandbox
let members: MemberSummary[]

/**
 * Builds the address from the sandbox passed in, which lets the same helper read the shared
 * sandbox, a second one or a restarted one.
 */
const list = async (sb: TestSandbox) => (await sb.json<MemberSummary[]>(`${hostUrl('api', sb.port)}/__sandbox/members`)).data

// The list is taken before any test runs and serves as the baseline for both the fresh-database
// and the restart comparison.
beforeAll(async () => {
  first = await startTestSandbox()
  members = await list(first)
})
// Reads the variable when the hook runs, so it disposes the sandbox that the restart test put in
// place.
afterAll(() => first.dispose())

describe('member seed', () => {
  it('is the same on every fresh database', async () => {
    const other = await startTestSandbox()
    // The second sandbox is released even when the comparison fails.
    try {
      expect(await list(other)).toEqual(members)
    } finally {
      await other.dispose()
    }
  })

  // The token is issued before the shutdown and used after it, so a 200 at the end shows that the
  // session was read back from the kept folder.
  it('runs once: a restart keeps the rows and the sessions', async () => {
    const api = hostUrl('api', first.port)
    const { data } = await first.json<{ token: string }>(`${api}/__sandbox/session`, form({ member_id: '1' }))
    await first.close()
    first = await startTestSandbox({ dir: first.dir })
    // The restarted sandbox may listen on another port, so the address is built anew.
    const again = hostUrl('api', first.port)
    expect(await list(first)).toEqual(members)
    const reply = await first.json(`${again}/api/currentUser`, form({}, { 'access-token': data.token }))
    expect(reply.code).toBe(200)
  })

  // The kinds may overlap: one member can be person certified and have an avatar. The two company
  // cases read a pair of fields, since auth_status 2 counts as rejected only while is_company_auth
  // is 0.
  const kinds: Array<[string, (m: MemberSummary) => boolean]> = [
    ['WeChat sign-in without a phone', (m) => m.mobile === '' && m.openid !== ''],
    ['profile not completed', (m) => m.base_information === 0],
    ['person certified', (m) => m.is_person_auth === 1],
    ['person certification in error', (m) => m.is_person_auth === 2],
    ['company certified', (m) => m.is_company_auth === 1 && m.auth_status === 1],
    ['company certification rejected', (m) => m.is_company_auth === 0 && m.auth_status === 2],
    ['with avatar', (m) => m.has_avatar],
    ['without avatar', (m) => !m.has_avatar],
  ]
  it.each(kinds)('has members of the kind: %s', (_, kind) => {
    expect(members.filter(kind).length).toBeGreaterThanOrEqual(2)
  })

  it('has publishers of 300 and 25 own records and complete members without any', () => {
    const counts = members.map((m) => m.own_businesses)
    // Exactly one publisher of each size is expected, so a new seed that gives another member 300
    // or 25 records breaks this test.
    expect(counts.filter((n) => n === 300)).toHaveLength(1)
    expect(counts.filter((n) => n === 25)).toHaveLength(1)
    expect(members.filter((m) => m.own_businesses === 0 && m.base_information === 1 && m.mobile !== '').length).toBeGreaterThanOrEqual(2)
  })

  it('gives valid, unique phone numbers, IM ids and identity numbers', () => {
    // Members without a phone all hold an empty string, which would count as duplicates, so blanks
    // are dropped before the set is compared with the list.
    const mobiles = members.map((m) => m.mobile).filter((m) => m !== '')
    expect(new Set(mobiles).size).toBe(mobiles.length)
    for (const mobile of mobiles) expect(mobile).toMatch(/^1[3-9]\d{9}$/)
    for (const m of members) expect(m.im_uid).toMatch(/^[0-9a-f]{24}$/)

    // Reads the table directly and takes in certifications in error (2) as well as passed ones
    // (1), so both need a well-formed number.
    const cards = first.db.prepare('SELECT id_card_num FROM members WHERE is_person_auth <> 0').all() as Array<{ id_card_num: string }>
    // Without this check an empty result would let the loop below pass without testing anything.
    expect(cards.length).toBeGreaterThan(0)
    for (const { id_card_num } of cards) {
      expect(id_card_num).toMatch(/^\d{17}[\dX]$/)
      // The last character is computed again from the first 17 digits, so changing a digit by hand
      // in a seed also means changing the check character.
      expect(id_card_num.slice(17)).toBe(idCheckChar(id_card_num.slice(0, 17)))
    }
  })
})

describe('long chat seed', () => {
  it('holds one chat of 1,500 messages of every type between two members, with both sides listed', async () => {
    const { data: chat } = await first.json<{ member_id: number; peer_member_id: number; conversation_id: string; count: number }>(
      `${hostUrl('api', first.port)}/__sandbox/long-chat`,
    )
    expect(chat.count).toBe(1500)
    expect(chat.member_id).not.toBe(chat.peer_member_id)
    // Sorted and distinct, so the result can be compared with an exact list in alphabetical order;
    // a new message type in the seed must be added there too.
    const types = first.db
      .prepare('SELECT DISTINCT type FROM im_messages WHERE conversation_id = ? ORDER BY type')
      .all(chat.conversation_id) as Array<{ type: string }>
    expect(types.map((t) => t.type)).toEqual(['business', 'code', 'file', 'image', 'patent', 'sound', 'text', 'video'])
    // Total minus distinct times counts the messages that share a time with another: 1,500 rows
    // with 1,490 distinct times would give 10. The comparison inside SUM yields 1 or 0, so it
    // counts the messages that refer to another one.
    const shape = first.db
      .prepare(
        `SELECT COUNT(*) - COUNT(DISTINCT create_time) AS same_time, SUM(about_msg_id <> '') AS answers, COUNT(DISTINCT from_uid) AS senders
           FROM im_messages WHERE conversation_id = ?`,
      )
      .get(chat.conversation_id) as { same_time: number; answers: number; senders: number }
    expect(shape.same_time).toBeGreaterThan(0)
    expect(shape.answers).toBeGreaterThan(0)
    expect(shape.senders).toBe(2)
    const files = first.db
      .prepare(
        `SELECT DISTINCT json_extract(body, '$.url') AS url FROM im_messages WHERE conversation_id = ? AND type IN ('image', 'video', 'file', 'sound')`,
      )
      .all(chat.conversation_id) as Array<{ url: string }>
    // Each attachment address must lead to a stored object; the second argument puts the address
    // in the failure message.
    for (const { url } of files) expect(first.bucket.get(url), url).not.toBeNull()
    // The conversation id is shared by both participants, each with a row of their own, hence two.
    const sides = first.db.prepare('SELECT COUNT(*) AS n FROM im_conversations WHERE id = ?').get(chat.conversation_id) as { n: number }
    expect(sides.n).toBe(2)
  })
})
