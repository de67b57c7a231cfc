// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PricePagedList, PriceRecord, RegionIndex } from '../../../src/wire'
import { devClient, type DevClient } from '../../dev/client'
import { hostUrl } from '../../hosts'
import { MEMBER_WITHOUT_FAVOURITES, PRICE_FAVOURITES } from '../../seed/090-prices'
import { form, startTestSandbox, type TestSandbox } from '../../test-support'

/**
 * Checks price search, regions, item detail, favourites and related items through HTTP calls to
 * one sandbox, and reads its database directly where an expected count has to come from somewhere
 * other than the endpoint. Small helpers fill in the form fields and attach a member's session
 * when one is given. State is shared between the tests, so those that flip a switch put it back in
 * a finally block, and the follow test ends by removing what it added.
 */
let sb: TestSandbox
let api: string
let dev: DevClient
/**
 * Session tokens by member id, so later calls reuse the first session.
 */
const tokens = new Map<number, string>()

beforeAll(async () => {
  sb = await startTestSandbox()
  api = hostUrl('api', sb.port)
  dev = devClient(sb.port)
})
afterAll(() => sb.dispose())

/**
 * Nothing is stored until the session reply arrives, so parallel first calls for one member each
 * open a session and the last token to arrive stays in the map.
 */
async function tokenOf(memberId: number): Promise<string> {
  const known = tokens.get(memberId)
  if (known) return known
  const { token } = await sb.session(memberId)
  tokens.set(memberId, token)
  return token
}

/**
 * Leaving out memberId sends no access-token header at all, which is how the tests call without a
 * session.
 */
async function call<T>(path: string, fields: Record<string, string>, memberId?: number) {
  const headers: Record<string, string> = memberId === undefined ? {} : { 'access-token': await tokenOf(memberId) }
  return sb.json<T>(`${api}/api/${path}`, form(fields, headers))
}

/**
 * The three filters start out blank and the caller's fields come last, so they override them. Page
 * is sent only if the caller gives it.
 */
const query = (fields: Record<string, string>) =>
  call<PricePagedList>('prices/query', { project_name: '', number: '', area: '', ...fields })
/**
 * The user_id field and the session are separate arguments so that a test can make them disagree.
 */
const detail = (id: number, userId: string, memberId?: number) =>
  call<PriceRecord>('prices/detail', { id: String(id), user_id: userId }, memberId)
/**
 * Status 1 follows and 2 stops following. The user_id defaults to the session's member, and to ''
 * when there is none.
 */
const collect = (id: number, status: number, memberId: number | undefined, userId = String(memberId ?? '')) =>
  call('prices/collect', { id: String(id), status: String(status), user_id: userId }, memberId)
const favourites = (memberId: number, page: string) =>
  call<PricePagedList>('mine/collect/price', { page, user_id: String(memberId) }, memberId)

/** Every page of a search, with the countNum of the first reply. */
async function allPages(fields: Record<string, string>): Promise<{ ids: number[]; records: PriceRecord[]; total: number }> {
  // The first reply sets how many pages follow; with countNum 0 the loop never runs. Pages are
  // loaded one after another, so the records keep the server's order.
  const first = (await query({ ...fields, page: '1' })).data
  const records = [...first.data]
  for (let page = 2; page <= first.countNum; page++) records.push(...(await query({ ...fields, page: String(page) })).data.data)
  return { ids: records.map((r) => r.id), records, total: first.total }
}

describe('price seed', () => {
  it('lists a few thousand items over all 34 regions with every kind of price and code', () => {
    // Takes a bare SQL condition; '1' is true for each row and so counts the whole table.
    const count = (sql: string) => (sb.db.prepare(`SELECT COUNT(*) AS n FROM price_items WHERE ${sql}`).get() as { n: number }).n
    expect(count('1')).toBeGreaterThan(2500)
    const regions = sb.db.prepare('SELECT COUNT(DISTINCT region_id) AS n FROM price_items').get() as { n: number }
    expect(regions.n).toBe(34)
    // These four counts go through the combinations of a single price and a price list: either one
    // alone, neither, and both together, which must not occur.
    expect(count("charging_standard <> '' AND price_arr = '[]'")).toBeGreaterThan(1000)
    expect(count("charging_standard = '' AND price_arr <> '[]'")).toBeGreaterThan(500)
    expect(count("charging_standard = '' AND price_arr = '[]'")).toBeGreaterThan(50)
    expect(count("charging_standard <> '' AND price_arr <> '[]'")).toBe(0)
    expect(count("number = ''")).toBeGreaterThan(0)
    const infrared = sb.db.prepare("SELECT COUNT(DISTINCT region_id) AS n FROM price_items WHERE project_name = '红外热像检查'").get() as {
      n: number
    }
    expect(infrared.n).toBeGreaterThanOrEqual(25)
    // Staying below 34 means that some regions lack the item, so a search for it does not simply
    // return every region.
    expect(infrared.n).toBeLessThan(34)
    const classes = (sb.db.prepare('SELECT DISTINCT financial_type AS f FROM price_items').all() as Array<{ f: string }>).map((r) => r.f)
    expect(classes).toEqual(expect.arrayContaining(['检查费', '化验费', '治疗费', '手术费', '护理费']))
  })

  it('is the same on every fresh database', async () => {
    // Flattens each table into one string, so a difference in any joined value or in the row order
    // shows up in a single comparison.
    const digest = (s: TestSandbox) =>
      s.db
        .prepare(
          `SELECT (SELECT group_concat(id || region_id || project_name || number || charging_standard || price_arr, '|') FROM price_items) AS items,
                  (SELECT group_concat(member_id || ':' || item_id || ':' || created_at, '|') FROM price_collects) AS collects`,
        )
        .get()
    const other = await startTestSandbox()
    try {
      // seeding time shifts the favourites' instants alike; compare their order and items
      const strip = (row: unknown) => JSON.stringify(row).replace(/:\d{13}/g, '')
      // The pattern drops a colon followed by 13 digits, so '5:42:1700000000000' becomes '5:42'
      // and only member, item and order remain to compare.
      expect(strip(digest(other))).toBe(strip(digest(sb)))
    } finally {
      // The second sandbox is closed even when the comparison fails.
      await other.dispose()
    }
  })
})

describe('prices/query', () => {
  it('pages ten at a time through a search, with total and countNum, page 0 read as page 1', async () => {
    const { ids, records, total } = await allPages({ project_name: '红外热像' })
    // Counts with plain SQL, so the endpoint's total is checked against something it did not
    // compute.
    const stored = sb.db.prepare("SELECT COUNT(*) AS n FROM price_items WHERE project_name LIKE '%红外热像%'").get() as { n: number }
    expect(total).toBe(stored.n)
    // As many different ids as the total means that no item was repeated or lost between pages.
    expect(new Set(ids).size).toBe(total)
    expect(records.every((r) => r.project_name === '红外热像检查')).toBe(true)
    const first = await query({ project_name: '红外热像', page: '1' })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.countNum).toBe(Math.ceil(total / 10))
    expect((await query({ project_name: '红外热像', page: '0' })).data).toEqual(first.data)
    // One page past the end has no data but keeps the total and countNum of the search.
    const past = await query({ project_name: '红外热像', page: String(first.data.countNum + 1) })
    expect(past.data).toEqual({ data: [], total, countNum: first.data.countNum })
  })

  it('filters by part of the name, leading code and regions, and finds nothing as countNum 0', async () => {
    // Each case holds a label, the fields to send and a test that every returned record must pass.
    const cases: Array<[string, Record<string, string>, (r: PriceRecord) => boolean]> = [
      ['name part', { project_name: 'CT平扫' }, (r) => r.project_name.includes('CT平扫')],
      ['code', { number: '250101015' }, (r) => r.number === '250101015'],
      ['code prefix', { number: '2104' }, (r) => r.number.startsWith('2104')],
      [
        'two regions',
        { area: '3,12', project_name: '护理' },
        (r) => ['河北', '安徽'].includes(r.area_name) && r.project_name.includes('护理'),
      ],
    ]
    for (const [label, fields, keep] of cases) {
      const { records, total } = await allPages(fields)
      // Without this an empty result would pass the check on the records below.
      expect(total, label).toBeGreaterThan(0)
      expect(records.length, label).toBe(total)
      // Compares the records that do not fit with an empty list, so a failure prints them; the
      // label names the case.
      expect(
        records.filter((r) => !keep(r)),
        label,
      ).toEqual([])
    }
    // The check above would also pass if only one of the two regions came back; this one needs
    // both to appear.
    const both = await allPages({ area: '3,12', project_name: '护理' })
    expect(new Set(both.records.map((r) => r.area_name))).toEqual(new Set(['河北', '安徽']))
    expect((await query({ project_name: '不存在的项目', page: '0' })).data).toEqual({ data: [], total: 0, countNum: 0 })
    // a literal % finds nothing rather than everything
    expect((await query({ project_name: '%' })).data.total).toBe(0)
  })

  it('refuses a malformed region list or page with a clear msg', async () => {
    // A blank after the comma, a trailing comma and a word are refused as region lists, a negative
    // number and a letter as pages. Page 0 is not among them, since it reads as page 1.
    const malformed: Array<Record<string, string>> = [{ area: '3, 12' }, { area: '3,' }, { area: 'all' }, { page: '-1' }, { page: 'x' }]
    for (const fields of malformed) {
      const reply = await query(fields)
      expect(reply.code, JSON.stringify(fields)).toBe(4000)
      expect(reply.msg).not.toBe('')
    }
  })
})

describe('prices/area', () => {
  // Adds up the lists under all letters, so a region filed twice would count twice.
  const regionCount = (index: RegionIndex) => Object.values(index).reduce((n, list) => n + list.length, 0)

  it('files the 34 province-level regions under their letters, "#" empty; the switch adds the city set', async () => {
    const reply = await sb.json<RegionIndex>(`${api}/api/prices/area`)
    expect(reply.code).toBe(200)
    // The array comparison also fixes the order of the keys: A to Z, then '#', 27 in all, with
    // letters present even when their list is empty.
    expect(Object.keys(reply.data)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'])
    expect(regionCount(reply.data)).toBe(34)
    expect(reply.data['#']).toEqual([])
    expect(reply.data.F).toEqual([{ id: 13, name: '福建' }])
    expect(reply.data.G?.map((r) => r.name)).toEqual(['广东', '广西', '贵州', '甘肃'])
    const ids = Object.values(reply.data).flatMap((list) => list.map((r) => r.id))
    // 34 different ids show that each region sits under one letter only.
    expect(new Set(ids).size).toBe(34)

    try {
      expect((await dev.prices({ area: 'cities' })).area).toBe('cities')
      const big = (await sb.json<RegionIndex>(`${api}/api/prices/area`)).data
      // Subtracts the 34 province-level regions to leave the cities that the switch added.
      expect(regionCount(big) - 34).toBeGreaterThanOrEqual(350)
      // Under a letter the province-level regions come first and the cities follow.
      expect(big.X?.slice(0, 3).map((r) => r.name)).toEqual(['西藏', '新疆', '香港'])
      expect(big.X?.map((r) => r.name)).toContain('厦门')
    } finally {
      // Runs even when a check fails; otherwise later tests would see the city set.
      await dev.prices({ area: 'provinces' })
    }
    expect(regionCount((await sb.json<RegionIndex>(`${api}/api/prices/area`)).data)).toBe(34)
  })
})

describe('prices/detail and prices/collect', () => {
  // The checks below need both members to start without favourites, as the lists are compared
  // whole.
  const member = 5
  const other = 6
  const itemId = 42

  it('follows and stops following idempotently, is_collect only for the session member sent as user_id', async () => {
    expect((await detail(itemId, String(member), member)).data).toMatchObject({ id: itemId, is_collect: 0 })
    // The second round repeats the same follow and must succeed as well.
    for (const round of [1, 2]) expect((await collect(itemId, 1, member)).code, `follow ${round}`).toBe(200)
    // Two follows leave one stored row, because the insert ignores a pair that is already there.
    expect((await dev.priceCollects(member)).map((r) => r.item_id)).toEqual([itemId])

    // Each entry is label, user_id sent, session used and expected is_collect. Only the first has
    // a session that matches the user_id; the other three read 0 although the item is followed.
    const views: Array<[string, string, number | undefined, number]> = [
      ['own session', String(member), member, 1],
      ['no session', String(member), undefined, 0],
      ['empty user_id', '', member, 0],
      ["another member's session", String(member), other, 0],
    ]
    for (const [label, userId, session, expected] of views) {
      expect((await detail(itemId, userId, session)).data.is_collect, label).toBe(expected)
    }

    // Stopping twice also succeeds, since deleting a row that is not there changes nothing.
    for (const round of [1, 2]) expect((await collect(itemId, 2, member)).code, `unfollow ${round}`).toBe(200)
    // Leaves the member's list empty, which the next test counts on.
    expect(await dev.priceCollects(member)).toEqual([])
    expect((await detail(itemId, String(member), member)).data.is_collect).toBe(0)
  })

  it('refuses without a session, for another member, an unknown item or status, and changes nothing', async () => {
    // The calls are wrapped in functions so that each request goes out only when the loop reaches
    // it, one at a time.
    const refusals: Array<[string, () => ReturnType<typeof collect>, number]> = [
      ['no session', () => collect(itemId, 1, undefined, String(member)), 10001],
      ["another member's id", () => collect(itemId, 1, member, String(other)), 4003],
      ['unknown item', () => collect(999999, 1, member), 404],
      ['bad status', () => collect(itemId, 3, member), 4000],
    ]
    for (const [label, send, code] of refusals) expect((await send()).code, label).toBe(code)
    // Both lists are checked because the call with a foreign id could have written to either
    // member.
    expect(await dev.priceCollects(member)).toEqual([])
    expect(await dev.priceCollects(other)).toEqual([])
    expect((await detail(999999, '')).code).toBe(404)
  })
})

describe('mine/collect/price', () => {
  it('pages the 25 favourites newest first, as the helper lists them', async () => {
    // Finds the member by its seeded count. Object keys are strings, hence the conversion to a
    // number on the next line.
    const seeded = Object.entries(PRICE_FAVOURITES).find(([, n]) => n === 25)
    const memberId = Number(seeded?.[0])
    const stored = await dev.priceCollects(memberId)
    expect(stored).toHaveLength(25)
    const pages = await Promise.all(['1', '2', '3'].map((page) => favourites(memberId, page)))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5])
    for (const p of pages) expect(p.data).toMatchObject({ total: 25, countNum: 3 })
    // Joined over the three pages, the ids must equal the helper's list in the same order, so a
    // row misplaced at a page border fails.
    expect(pages.flatMap((p) => p.data.data.map((r) => r.id))).toEqual(stored.map((r) => r.item_id))
    const times = stored.map((r) => r.created_at)
    // The sort is stable, so favourites with equal times keep their places and do not fail the
    // check.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect((await favourites(memberId, '0')).data).toEqual(pages[0]?.data)
  })

  it('is empty for the member without favourites, puts a new follow first, needs the own session', async () => {
    expect((await favourites(MEMBER_WITHOUT_FAVOURITES, '1')).data).toEqual({ data: [], total: 0, countNum: 0 })
    // The exact list expected below needs this member to have no favourites beforehand.
    const member = 8
    await collect(101, 1, member)
    await collect(102, 1, member)
    // The later follow comes first even if both fall on the same instant, because the list then
    // orders by rowid, highest first.
    expect((await favourites(member, '1')).data.data.map((r) => r.id)).toEqual([102, 101])
    expect((await sb.json(`${api}/api/mine/collect/price`, form({ page: '1' }))).code).toBe(10001)
    // The session belongs to member 8 but the field names member 3, so the call is refused instead
    // of showing either list.
    const foreign = await call('mine/collect/price', { page: '1', user_id: '3' }, member)
    expect(foreign.code).toBe(4003)
  })
})

describe('prices/correlation', () => {
  // Sends the search's filter fields too, left blank; the id alone picks the item to relate to.
  const related = (id: number, page = '1') =>
    call<PricePagedList>('prices/correlation', { id: String(id), page, project_name: '', number: '', area: '' })

  it('lists the same item in other regions first, then its financial class in its region', async () => {
    // Region 13 is 福建, so the checks below can tell the item's own region by that name.
    const item = (await query({ project_name: '红外热像检查', area: '13' })).data.data[0] as PriceRecord
    const reply = await related(item.id)
    expect(reply.code).toBe(200)
    const sameName = sb.db.prepare("SELECT COUNT(*) AS n FROM price_items WHERE project_name = '红外热像检查'").get() as { n: number }
    // The second group: the same financial class in region 13, without the shared name so that no
    // item is counted in both groups.
    const sameClass = sb.db
      .prepare("SELECT COUNT(*) AS n FROM price_items WHERE region_id = 13 AND financial_type = ? AND project_name <> '红外热像检查'")
      .get(item.financial_type) as { n: number }
    // The item itself is taken off the first group. With 30 regions carrying the name and 40
    // others in the class, the total would be 30 - 1 + 40 = 69.
    expect(reply.data.total).toBe(sameName.n - 1 + sameClass.n)
    const all = [...reply.data.data]
    for (let page = 2; page <= reply.data.countNum; page++) all.push(...(await related(item.id, String(page))).data.data)
    expect(all.map((r) => r.id)).not.toContain(item.id)
    // The index of the first different name equals the length of the first group, so this also
    // proves that the two groups do not mix.
    const firstOther = all.findIndex((r) => r.project_name !== item.project_name)
    expect(firstOther).toBe(sameName.n - 1)
    // No entry of the first group may come from 福建, the item's own region.
    expect(all.slice(0, firstOther).every((r) => r.area_name !== '福建')).toBe(true)
    expect(all.slice(firstOther).every((r) => r.area_name === '福建' && r.financial_type === item.financial_type)).toBe(true)
    expect((await related(999999)).code).toBe(404)
  })

  it('fails with the search while the switch says so; detail and regions still answer', async () => {
    try {
      expect((await dev.prices({ query: 'fail' })).query).toBe('fail')
      // The switch must stop both the search and the related items, with the same code and
      // message.
      for (const reply of [await query({}), await related(1)]) {
        expect(reply.code).toBe(500)
        expect(reply.msg).toBe('物价信息服务繁忙，请稍后再试')
      }
      expect((await detail(1, '')).code).toBe(200)
      expect((await sb.json(`${api}/api/prices/area`)).code).toBe(200)
    } finally {
      // Switched back even after a failed check, as the search would otherwise keep failing; the
      // last line confirms that it answers again.
      await dev.prices({ query: 'ok' })
    }
    expect((await query({})).code).toBe(200)
  })
})
