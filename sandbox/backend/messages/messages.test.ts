// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MemberSummary } from '../../dev/members'
import { hostUrl } from '../../hosts'
import { form, startWithMembers, type TestSandbox } from '../../test-support'
import type { IntentionRecord } from './intentions'
import type { NoticeRecord } from './notices'

/**
 * Drives the wish lists, wish removal, message endpoints and seeded chats through HTTP calls to
 * one running sandbox. The helpers open a session for a member, send the form with its token and
 * gather paged replies. The tests share one database and one clock, so what a test sends, removes
 * or marks read stays visible to those after it, and some expected counts depend on that order.
 * Most members are picked by their seeded counts instead of fixed ids.
 */
type Page<T> = { data: T[]; countNum: number }
interface Summary {
  business_message: { id: number; unread_num: number; is_read: number; created_at: string; content: string; title: string; image: string }
  system_message: { id: number; updated_at: string; content: string }
}

let sb: TestSandbox, api: string, members: MemberSummary[]
// The outer parentheses make the body an assignment to the variables above instead of a function
// block, and the returned promise makes the runner wait for the start.
beforeAll(async () => ({ sb, api, members } = await startWithMembers()))
afterAll(() => sb.dispose())

const sessionOf = (memberId: number) => sb.session(memberId)
const tokenOf = async (memberId: number) => (await sessionOf(memberId)).token
/**
 * Values are turned into strings because the form carries text only. An empty token still sends
 * the header, with an empty value; the tests use that as a call without a session.
 */
const call = <T = unknown>(path: string, token: string, fields: Record<string, string | number> = {}) =>
  sb.json<T>(
    `${api}/api/${path}`,
    form(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), { 'access-token': token }),
  )
const intentions = (token: string, type: number, page = 1, pageSize = 10) =>
  call<Page<IntentionRecord>>('mine/intention/list', token, { type, page, page_size: pageSize })
/**
 * The first page is loaded alone because its countNum says how many more to ask for: 3 leads to
 * loads of pages 2 and 3. With countNum 0, Math.max keeps the length at 0. Promise.all returns the
 * replies in page order whichever arrives first, so the joined list keeps the server's order.
 */
const everyPage = async <T>(load: (page: number) => Promise<{ data: Page<T> }>) => {
  const first = (await load(1)).data
  const rest = await Promise.all(Array.from({ length: Math.max(0, first.countNum - 1) }, (_, i) => load(i + 2)))
  return [first, ...rest.map((r) => r.data)].flatMap((p) => p.data)
}
/**
 * A function, since members is filled only once beforeAll has run. The count of 25 matters: it
 * makes two full pages of ten and one half page.
 */
const consultant = () => members.find((m) => m.received_intentions === 25)!
/**
 * Compares the times as text, which works only while their format sorts in time order. Equal times
 * pass in either order, so this says nothing about how ties are settled.
 */
const newest = (records: IntentionRecord[]) =>
  records.map((r) => r.created_at).join() === [...records.map((r) => r.created_at)].sort().reverse().join()

/**
 * Seven plain keys and seven for each of the two parties make 21. Both sides are sorted before
 * comparing, so a missing or an extra key fails but key order does not matter.
 */
const FIELDS = ['id', 'type', 'source', 'business_id', 'business_title', 'intention_desc', 'created_at']
  .concat(
    ['user_id', 'user_name', 'user_avatar', 'user_job', 'supplier_name', 'person_auth', 'company_auth'].flatMap((f) => [
      `from_${f}`,
      `to_${f}`,
    ]),
  )
  .sort()

describe('mine/intention/list', () => {
  it('pages the 25 received wishes newest first, each of the full record shape, members and 禾信通 alike', async () => {
    const me = consultant()
    const token = await tokenOf(me.id)
    // Page 4 lies past the end on purpose: it must come back empty and still report 3 pages.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => intentions(token, 1, page)))
    expect(pages.map((p) => [p.data.data.length, p.data.countNum])).toEqual([
      [10, 3],
      [10, 3],
      [5, 3],
      [0, 3],
    ])
    const received = pages.flatMap((p) => p.data.data)
    // 25 different ids over the pages show that no wish was repeated, and so none skipped, at a
    // page border.
    expect(new Set(received.map((r) => r.id)).size).toBe(25)
    expect(newest(received)).toBe(true)
    for (const r of received) {
      expect(Object.keys(r).sort()).toEqual(FIELDS)
      expect(r).toMatchObject({ type: 1, to_user_id: me.id })
      expect(r.from_user_name).not.toBe('')
    }
    const sister = received.filter((r) => r.source === 2)
    expect(sister.length).toBeGreaterThan(0)
    // A sender without a member row has a null id, sent as 0, and its auth flags fall to 0 in the
    // query; its company comes from the wish itself.
    expect(sister.every((r) => r.from_user_id === 0 && r.from_person_auth === 0 && r.from_supplier_name !== '')).toBe(true)
    expect(received.some((r) => r.source === 1 && r.from_user_id > 0)).toBe(true)
    // texts of one, two and many lines, and long titles
    const lengths = received.map((r) => [...r.intention_desc].length)
    // Spreading the string counts code points, not UTF-16 units, so a character stored as a
    // surrogate pair counts once.
    expect(Math.min(...lengths)).toBeLessThan(20)
    expect(Math.max(...lengths)).toBeGreaterThan(100)
    expect(received.some((r) => [...r.business_title].length > 40)).toBe(true)
  })

  it('gives sent wishes of both sources as type 2, and all of them under type 0', async () => {
    const me = consultant()
    const token = await tokenOf(me.id)
    // A page size of 100 brings the four sent wishes in a single reply.
    const sent = (await intentions(token, 2, 1, 100)).data.data
    expect(sent.every((r) => r.type === 2 && r.from_user_id === me.id)).toBe(true)
    // Sorted because the list runs by time and mixes the sources; only the two of each matter
    // here.
    expect(sent.map((r) => r.source).sort()).toEqual([1, 1, 2, 2])
    expect(sent.filter((r) => r.source === 2).every((r) => r.to_user_id === 0 && r.to_user_name !== '')).toBe(true)
    expect(sent.filter((r) => r.source === 1).every((r) => r.to_user_id > 0)).toBe(true)
    const all = await everyPage((page) => intentions(token, 0, page))
    // The ids sort as text, which is enough as both sides are sorted alike. Arrays are compared
    // instead of sets, so a wish listed twice under type 0 would fail.
    expect(all.map((r) => r.id).sort()).toEqual(
      [...sent, ...(await everyPage((page) => intentions(token, 1, page)))].map((r) => r.id).sort(),
    )
    expect(newest(all)).toBe(true)
  })

  it('answers a member without wishes an empty list and refuses a bad type or no session', async () => {
    // Both counts must be 0, as type 0 covers received and sent wishes together.
    const none = members.find((m) => m.received_intentions === 0 && m.sent_intentions === 0 && m.base_information === 1)!
    const token = await tokenOf(none.id)
    // No rows means countNum 0, not one empty page.
    for (const type of [0, 1, 2]) expect((await intentions(token, type)).data).toEqual({ data: [], countNum: 0 })
    expect((await intentions(token, 3)).code).toBe(4000)
    expect((await intentions('', 1)).code).toBe(10001)
  })

  it('lists a wish sent from a business card for the sender (type 2) and the publisher (type 1)', async () => {
    const publisher = members.find((m) => m.own_businesses === 25)!
    // Leaves out the publisher, so that sender and addressee are two different members.
    const sender = members.find((m) => m.id !== publisher.id && m.base_information === 1 && m.mobile !== '')!
    const record = (await call<Page<{ id: number }>>('mine/business/list', await tokenOf(publisher.id))).data.data[0]!
    const token = await tokenOf(sender.id)
    expect((await call('business/add/intention', token, { business_id: record.id, description: '想了解代理政策' })).code).toBe(200)
    // Taking the first entry relies on the new wish being the newest in both lists.
    const [mine] = (await intentions(token, 2)).data.data
    const [theirs] = (await intentions(await tokenOf(publisher.id), 1)).data.data
    expect(mine).toMatchObject({ type: 2, source: 1, business_id: record.id, intention_desc: '想了解代理政策', to_user_id: publisher.id })
    // The id is the same on both sides: one stored wish is shown as type 2 or type 1 depending on
    // who asks.
    expect(theirs).toMatchObject({ id: mine!.id, type: 1, source: 1, from_user_id: sender.id })
  })
})

describe('business/intention/delete', () => {
  it('lets the sender remove a sent wish once, while the addressee keeps it', async () => {
    const me = consultant()
    const token = await tokenOf(me.id)
    // Source 1 is needed because the next step opens a session for the addressee; a source 2 wish
    // has to_user_id 0, which is no member.
    const [wish] = (await intentions(token, 2)).data.data.filter((r) => r.source === 1)
    const receiver = await tokenOf(wish!.to_user_id)
    // Loads the list anew on each call, so it can be compared before and after the removal.
    const receivedIds = async () => (await everyPage((page) => intentions(receiver, 1, page))).map((r) => r.id)
    expect(await receivedIds()).toContain(wish!.id)

    // the addressee cannot remove it
    expect(await call('business/intention/delete', receiver, { id: wish!.id })).toMatchObject({ code: 4003 })
    expect(await call('business/intention/delete', token, { id: wish!.id })).toMatchObject({ code: 200, msg: '删除成功' })
    // A repeated removal gets its own message, different from the 404 for an id that does not
    // exist.
    const again = await call('business/intention/delete', token, { id: wish!.id })
    expect(again.code).not.toBe(200)
    expect(again.msg).toBe('该合作意向已删除')
    expect(await call('business/intention/delete', token, { id: 99999999 })).toMatchObject({ code: 404 })

    // Types 0 and 2 both filter on the sender's removal mark, so the wish must be gone from each.
    for (const type of [0, 2]) expect((await everyPage((page) => intentions(token, type, page))).map((r) => r.id)).not.toContain(wish!.id)
    // The received list ignores that mark, so the addressee's copy stays.
    expect(await receivedIds()).toContain(wish!.id)
  })
})

describe('message endpoints', () => {
  it('summarise the newest received wish and the newest notice; empty records when there is no wish', async () => {
    const me = consultant()
    const token = await tokenOf(me.id)
    const [latest] = (await intentions(token, 1)).data.data
    const { data } = await call<Summary>('message/index', token)
    // The numbers 4 and 0 hold only while nothing of this member has been read. The next test
    // marks one wish read, so this one has to run before it.
    expect(data.business_message).toEqual({
      id: latest!.id,
      unread_num: 4,
      is_read: 0,
      created_at: latest!.created_at,
      content: latest!.intention_desc,
      title: latest!.business_title,
      image: latest!.from_user_avatar,
    })
    const [notice] = (await call<Page<NoticeRecord>>('message/systemList', token)).data.data
    expect(data.system_message).toEqual({ id: notice!.id, updated_at: notice!.updated_at, content: notice!.content })

    const none = members.find((m) => m.received_intentions === 0 && m.base_information === 1)!
    const empty = await call<Summary>('message/index', await tokenOf(none.id))
    // Without a received wish the reply keeps its full shape with zeros and empty strings, not
    // null.
    expect(empty.data.business_message).toEqual({ id: 0, unread_num: 0, is_read: 0, created_at: '', content: '', title: '', image: '' })
    expect((await call('message/index', '')).code).toBe(10001)
  })

  it('page the received wishes as business notices and mark one read for its addressee only', async () => {
    const me = consultant()
    const token = await tokenOf(me.id)
    const notices = await everyPage((page) => call<Page<IntentionRecord>>('message/businessList', token, { page, page_size: 10 }))
    // Compares whole records in order, so the business notices must match the type 1 list field by
    // field.
    expect(notices).toEqual(await everyPage((page) => intentions(token, 1, page)))

    const unread = async () => (await call<Summary>('message/index', token)).data.business_message
    const before = await unread()
    // The other member tries first, while the wish is still unread; had that call marked it, the
    // count checked at the end would be off.
    const other = await tokenOf(members.find((m) => m.id !== me.id && m.base_information === 1)!.id)
    // Another member's wish answers 404, just like one that does not exist.
    expect((await call('message/businessRead', other, { id: before.id })).code).toBe(404)
    expect((await call('message/businessRead', token, { id: before.id })).code).toBe(200)
    // The id is unchanged because reading does not reorder the list; only the flag and the count
    // move, for example from 4 unread to 3.
    expect(await unread()).toMatchObject({ id: before.id, is_read: 1, unread_num: before.unread_num - 1 })
  })

  it('serve the notices newest first, one by id, and a notice published by the helper first', async () => {
    const token = await tokenOf(1)
    const list = (await call<Page<NoticeRecord>>('message/systemList', token, { page: 1, page_size: 100 })).data
    expect(list.data.length).toBeGreaterThanOrEqual(5)
    // The times sort as text, so the reversed sort is newest first.
    expect(list.data.map((n) => n.updated_at)).toEqual([...list.data.map((n) => n.updated_at)].sort().reverse())
    expect(list.data.every((n) => Object.keys(n).sort().join() === 'content,created_at,id,title,updated_at')).toBe(true)
    expect(list.data.every((n) => n.title !== '' && /^<p>/.test(n.content))).toBe(true)
    expect((await call('message/systemDetail', token, { id: list.data[1]!.id })).data).toEqual(list.data[1])
    expect((await call('message/systemDetail', token, { id: 99999 })).code).toBe(404)
    // An id that is not a number is bad input, 4000, whereas a well-formed unknown id is 404.
    expect((await call('message/systemDetail', token, { id: 'x' })).code).toBe(4000)
    const paged = await Promise.all([1, 2].map((page) => call<Page<NoticeRecord>>('message/systemList', token, { page, page_size: 10 })))
    // Two pages of ten must equal the first twenty of the long list; slice stops early if there
    // are fewer.
    expect(paged.flatMap((p) => p.data.data)).toEqual(list.data.slice(0, 20))
    // The long list was loaded with a page size of 100, so its length is the full total only while
    // there are at most 100 notices.
    expect(paged[0]!.data.countNum).toBe(Math.ceil(list.data.length / 10))
    // a member's session, as on every message call
    for (const path of ['message/systemList', 'message/systemDetail']) {
      // An empty token and an unknown one must be refused with the same code.
      expect((await call(path, '', { id: list.data[0]!.id })).code).toBe(10001)
      expect((await call(path, 'not-a-session', { id: list.data[0]!.id })).code).toBe(10001)
    }

    // Moves the sandbox clock on a full minute so that the new notice's time is strictly later
    // than the previous newest, which the last comparison of the two texts needs.
    sb.clock.advance(60_000)
    // Sent without a title, so the reply shows the default one.
    const added = await sb.json<NoticeRecord>(`${api}/__sandbox/notice`, form({ content: '服务升级完成' }))
    expect(added.data).toMatchObject({ content: '服务升级完成', title: '平台通知' })
    const summary = (await call<Summary>('message/index', token)).data.system_message
    expect(summary).toEqual({ id: added.data.id, updated_at: added.data.updated_at, content: '服务升级完成' })
    expect(summary.updated_at > list.data[0]!.updated_at).toBe(true)
    // The content has no default, so an empty form is refused.
    expect((await sb.json(`${api}/__sandbox/notice`, form({}))).code).toBe(4000)
  })
})

describe('message seeds', () => {
  interface Conversation {
    id: string
    unread_count: number
    last_msg_note: string
    msgList: unknown[]
  }
  // Chats live on the im host, which takes JSON and the uni_token from the session instead of the
  // access token. The limit of 300 fits the largest seeded member in one reply.
  const conversations = async (memberId: number) => {
    const { uni_token } = await sessionOf(memberId)
    const res = await sb.fetch(`${hostUrl('im', sb.port)}/conversation/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ im_token: uni_token, page: 1, limit: 300 }),
    })
    return ((await res.json()) as { data: Conversation[] }).data
  }

  it('give the heavy publisher 300 chats and 200 received wishes', async () => {
    const heavy = members.find((m) => m.own_businesses === 300)!
    expect(heavy.received_intentions).toBe(200)
    const chats = await conversations(heavy.id)
    expect(chats).toHaveLength(300)
    // Each listed chat carries a single message, not its whole history.
    expect(chats.every((c) => c.msgList.length === 1)).toBe(true)
    expect(chats.filter((c) => c.unread_count > 0).length).toBeGreaterThan(30)
  })

  it('give member 1 a chat with 5 unread and one whose history expired, still counted', async () => {
    const chats = await conversations(1)
    expect(chats.some((c) => c.unread_count === 5 && c.msgList.length === 1)).toBe(true)
    // An empty msgList marks the expired chat; its unread count and last note must outlive the
    // messages themselves.
    const expired = chats.filter((c) => c.msgList.length === 0)
    expect(expired).toHaveLength(1)
    expect(expired[0]).toMatchObject({ unread_count: 3, last_msg_note: expect.stringMatching(/.+/) })
  })
})
