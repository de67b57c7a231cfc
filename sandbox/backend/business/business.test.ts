// @vitest-environment node
import fs from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hostUrl } from '../../hosts'
import { form, startTestSandbox, type TestSandbox } from '../../test-support'
import type { BusinessRecord } from './records'

/**
 * `countNum` is the number of pages at the requested page size, not the number of records.
 */
type Page = { data: BusinessRecord[]; countNum: number }

/**
 * One sandbox serves all tests of the file, so rows stored by one test stay for those after it.
 */
let sb: TestSandbox
let api: string

const list = (fields: Record<string, string>) => sb.json<Page>(`${api}/api/business/list`, form(fields))
/**
 * The reference figure, counted straight from the table under the conditions for a listed record.
 * `where` is spliced into the SQL, so pass it literals written in the test and put values in
 * `params`; `'1'` counts every listed record.
 */
const count = (where: string, ...params: unknown[]) =>
  (
    sb.db.prepare(`SELECT COUNT(*) AS n FROM businesses WHERE deleted_at IS NULL AND status = 1 AND ${where}`).get(...params) as {
      n: number
    }
  ).n

beforeAll(async () => {
  sb = await startTestSandbox()
  api = hostUrl('api', sb.port)
})

afterAll(async () => {
  await sb.close()
  fs.rmSync(sb.dir, { recursive: true, force: true })
})

describe('business/list', () => {
  it('pages the listed records newest first, with countNum at the page size', async () => {
    const total = count('1')
    // Makes sure there is enough data for two full pages.
    expect(total).toBeGreaterThan(500)
    const first = await list({ page: '1', page_size: '10' })
    const second = await list({ page: '2', page_size: '10' })
    // The page after the last one: with 501 records there are 51 pages, and page 52 must answer an
    // empty list, not an error.
    const last = await list({ page: String(Math.ceil(total / 10) + 1), page_size: '10' })
    expect(first.data.countNum).toBe(Math.ceil(total / 10))
    const ids = [...first.data.data, ...second.data.data].map((r) => r.id)
    // Twenty distinct ids over two pages of ten show that the pages neither overlap nor repeat a
    // record.
    expect(new Set(ids).size).toBe(20)
    const times = [...first.data.data, ...second.data.data].map((r) => r.created_at)
    // The default sort compares values as text, which gives time order only while all timestamps
    // have the same width and format.
    expect([...times].sort().reverse()).toEqual(times)
    expect(last.data.data).toEqual([])
  })

  it('combines keyword, information type, business types and industries', async () => {
    const reply = await list({
      page: '1',
      page_size: '100',
      keywords: '注册',
      info_type: '2',
      business_type: '5,9',
      industry: '1,2,3,4,5,6',
    })
    expect(reply.code).toBe(200)
    // An empty reply would pass the loop below without a single check.
    expect(reply.data.data.length).toBeGreaterThan(0)
    for (const record of reply.data.data) {
      expect(record.title + record.description).toContain('注册')
      expect(String(record.info_type)).toBe('2')
      expect(['5', '9']).toContain(String(record.business_type))
    }
    // The same filter written by hand in SQL. The industries are checked only through this count;
    // the loop above does not look at them.
    const expected = count(
      "(title LIKE '%注册%' OR description LIKE '%注册%') AND info_type = 2 AND business_type IN (5, 9) AND industry IN (1,2,3,4,5,6)",
    )
    expect(reply.data.countNum).toBe(Math.ceil(expected / 100))
  })

  it('matches wildcard characters literally and refuses malformed filters with a message', async () => {
    // Taken as a LIKE wildcard, `%` would match every record; taken literally it matches no title
    // or description in the seeded data.
    expect((await list({ page: '1', keywords: '%' })).data).toEqual({ data: [], countNum: 0 })
    expect(await list({ page: '1', industry: '1) OR 1=1 --' })).toEqual({ code: 4000, msg: '行业格式不正确', data: null })
  })
})

describe('detail, cooperation and links', () => {
  it('delivers full records from both sources; 禾信通 records carry no IM id', async () => {
    // One record for each source, ordered by source, so the first reply belongs to source 1 and
    // the second to source 2.
    const ids = sb.db.prepare('SELECT MIN(id) AS id FROM businesses WHERE status = 1 GROUP BY source ORDER BY source').all() as Array<{
      id: number
    }>
    const [own, sister] = await Promise.all(
      ids.map(({ id }) => sb.json<BusinessRecord>(`${api}/api/business/detail`, form({ id: String(id) }))),
    )
    // Only a record of source 1 has an IM id, 24 hexadecimal digits; the other source answers an
    // empty string and creator 0, but still a user name.
    expect(own!.data).toMatchObject({ source: 1, uni_id: expect.stringMatching(/^[0-9a-f]{24}$/) })
    expect(sister!.data).toMatchObject({ source: 2, uni_id: '', creator_id: 0, is_person_auth: 0 })
    expect(sister!.data.user_name).not.toBe('')
    const missing = await sb.json(`${api}/api/business/detail`, form({ id: '999999' }))
    expect(missing).toMatchObject({ code: 404, msg: '商机不存在或已下架' })
  })

  it("stores a cooperation wish only with a session and never on one's own record", async () => {
    // In SQL a NULL creator does not satisfy `<> 1`, so this picks a record that has a creator
    // other than member 1.
    const other = sb.db.prepare('SELECT id FROM businesses WHERE status = 1 AND creator_id <> 1 LIMIT 1').get() as { id: number }
    const mine = sb.db.prepare('SELECT id FROM businesses WHERE status = 1 AND creator_id = 1 LIMIT 1').get() as { id: number }
    const send = (id: number, token: string, description = '想了解合作方式') =>
      sb.json(`${api}/api/business/add/intention`, form({ business_id: String(id), description }, { 'access-token': token }))

    // The empty token stands for a visitor without a session; everything after this line is sent
    // as member 1.
    expect((await send(other.id, '')).code).toBe(10001)
    const { data } = await sb.json<{ token: string }>(`${api}/__sandbox/session`, form({ member_id: '1' }))
    expect(await send(other.id, data.token)).toMatchObject({ code: 200 })
    expect(await send(mine.id, data.token)).toMatchObject({ code: 4003 })
    // A single space counts as no text, so the wish is refused although the field is filled.
    expect(await send(other.id, data.token, ' ')).toMatchObject({ code: 4000, msg: '请填写咨询内容' })
    // Looks for the stored row among all wishes of member 1 for this record, so other rows there
    // do no harm.
    const stored = sb.db
      .prepare('SELECT from_member_id, description FROM business_intentions WHERE business_id = ? AND from_member_id = 1')
      .all(other.id)
    expect(stored).toContainEqual({ from_member_id: 1, description: '想了解合作方式' })
  })

  it('answers a web address of the app for a page path, and refuses anything else', async () => {
    // The path moves behind the `#` of the app's address and the other parameter becomes the query
    // of that route.
    const link = await sb.json<string>(`${api}/api/generate/urllink?path=%2Fpages-cate%2Fbusiness-detail%2Fbusiness-detail&id=7`)
    expect(link.data).toBe(`${hostUrl('app', sb.port)}/#/pages-cate/business-detail/business-detail?id=7`)
    const bad = await sb.json(`${api}/api/generate/urllink?path=${encodeURIComponent('https://evil.example/x')}&id=7`)
    expect(bad).toMatchObject({ code: 4000, msg: '页面路径不正确' })
  })
})
