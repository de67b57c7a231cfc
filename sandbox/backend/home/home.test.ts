// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devClient } from '../../dev/client'
import type { EnrollmentRow, HomeSwitchView } from '../../dev/home'
import { hostUrl } from '../../hosts'
import { form, startTestSandbox, type TestSandbox } from '../../test-support'
import type { BusinessRecord } from '../business/records'
import type { HomeRecord, ServiceDetail } from './records'

/**
 * One sandbox serves the whole file, so rows and switches changed by one test are visible to the
 * next. Tests that set a switch therefore put it back in a finally block.
 */
let sb: TestSandbox
let api: string
let www: string

beforeAll(async () => {
  sb = await startTestSandbox()
  api = hostUrl('api', sb.port)
  www = hostUrl('www', sb.port)
})
afterAll(() => sb.dispose())

const home = () => sb.json<HomeRecord>(`${api}/api/index/indexInfo`, form({}))
const setSwitch = (fields: Record<string, string>) => sb.json<HomeSwitchView>(`${api}/__sandbox/home`, form(fields))
const detail = (id: number | string) => sb.json<ServiceDetail>(`${api}/api/serviceSolutions/detail`, form({ id: String(id) }))

/** What the app's picture address gives: newUrl, one "/", the path. */
async function sitePicture(path: string): Promise<{ status: number; type: string }> {
  // Leading slashes are stripped before one is added, so "/uploads/a.png" and "uploads/a.png" lead
  // to the same address; a full http address is used as it is.
  const address = /^https?:/.test(path) ? path : `${www}/${path.replace(/^\/+/, '')}`
  const res = await sb.fetch(address)
  // The body is read to its end although only status and type matter, so no response is left half
  // consumed.
  await res.arrayBuffer()
  return { status: res.status, type: res.headers.get('content-type') ?? '' }
}

describe('index/indexInfo', () => {
  it('answers three banners, the service lines in order and the solution cards, with pictures on the main site', async () => {
    const { code, data } = await home()
    expect(code).toBe(200)
    expect(data.banner).toHaveLength(3)
    for (const b of data.banner) expect(b.link).toMatch(new RegExp(`^${www}/news/\\d+/$`))
    // These titles are the line names that homeRecord puts in. The solution's own title sits on
    // the card with the same id, which the loop below looks up.
    expect(data.service.map((s) => s.title)).toEqual(['MSS', 'CRO', 'CDMO'])
    const cards = new Map(data.serviceSolutions.map((s) => [s.id, s]))
    expect(data.serviceSolutions.length).toBeGreaterThanOrEqual(6)
    expect(data.serviceSolutions.length).toBeLessThanOrEqual(10)
    // Pairs entries with lines by position: index 0 is MSS, 1 is CRO, 2 is CDMO. This holds only
    // because the order was asserted above.
    for (const [line, entry] of data.service.map((s, i) => [['MSS', 'CRO', 'CDMO'][i]!, s] as const)) {
      expect(cards.get(entry.id)?.title).toContain(line)
    }
    // both ways the console stores a path
    const paths = [...data.banner.map((b) => b.image), ...data.serviceSolutions.map((s) => s.icon)]
    expect(paths.some((p) => p.startsWith('/'))).toBe(true)
    expect(paths.some((p) => !p.startsWith('/'))).toBe(true)
    // The path doubles as the assertion message, so a failure names the picture that did not load.
    for (const path of paths) expect(await sitePicture(path), path).toEqual({ status: 200, type: 'image/svg+xml' })
    for (const b of data.banner) expect((await sb.fetch(b.link)).status, b.link).toBe(200)
  })

  it('follows the switch: banner count, a failure, a record without lists, a hang let go by the switch', async () => {
    try {
      // Each pair is the form value sent and the banner count expected back; 0 covers the empty
      // list.
      const counts: Array<[string, number]> = [
        ['0', 0],
        ['1', 1],
        ['5', 5],
      ]
      for (const [banners, n] of counts) {
        expect((await setSwitch({ banners })).data.banners).toBe(n)
        expect((await home()).data.banner, banners).toHaveLength(n)
      }
      const links = (await home()).data.banner.map((b) => b.link)
      // The switch is still at five banners from the last round of the loop. Two of those links
      // carry a javascript: or data: scheme, which siteAddress passes on as stored because they do
      // not start with a slash.
      expect(links.filter((l) => /^(javascript|data):/.test(l))).toHaveLength(2)

      await setSwitch({ mode: 'fail' })
      expect(await home()).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试', data: null })
      await setSwitch({ mode: 'malformed' })
      const malformed = await home()
      expect(malformed.code).toBe(200)
      expect(Array.isArray((malformed.data as Partial<HomeRecord>).serviceSolutions)).toBe(false)

      const dev = devClient(sb.port)
      await dev.home({ mode: 'hang', banners: 1 })
      // Not awaited: the request has to stay open while the switch is read and changed below.
      const pending = home()
      // Whichever settles first decides the result, so 'held' means that no answer came within 150
      // ms.
      const early = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(() => r('held'), 150))])
      expect(early).toBe('held')
      expect(await dev.homeSwitch()).toMatchObject({ mode: 'hang', banners: 1, held: 1 })
      await dev.home({ mode: 'ok' })
      // Switching to ok lets the waiting request finish. It answers with the single banner that
      // was set together with the hang.
      const released = await pending
      expect(released.code).toBe(200)
      expect(released.data.banner).toHaveLength(1)

      // 2 is refused although 1 and 3 are accepted: the count is a fixed choice, not a range.
      expect(await setSwitch({ banners: '2' })).toMatchObject({ code: 4000, msg: '横幅数须为 0 / 1 / 3 / 5' })
      expect(await setSwitch({ mode: 'slow' })).toMatchObject({ code: 4000 })
    } finally {
      // Runs even after a failed expectation, so the following tests start from three banners and
      // normal answers.
      await setSwitch({ banners: '3', mode: 'ok', chance: 'ok' })
    }
  })
})

describe('serviceSolutions/detail', () => {
  it('gives each listed solution rich text whose every picture loads from the main site', async () => {
    const { data } = await home()
    for (const { id } of data.serviceSolutions) {
      const { code, data: page } = await detail(id)
      expect(code).toBe(200)
      expect(page.title).not.toBe('')
      expect(page.content).toMatch(/<ul>[\s\S]*<li>/)
      expect(page.content).toMatch(/<table[\s\S]*<td>/)
      expect(page.content).toMatch(/<img\s*\n/) // a tag written over several lines
      // The class [^>] also matches line breaks, so image tags written over several lines are
      // found as well.
      const sources = [...page.content.matchAll(/<img[^>]*?\ssrc="([^"]+)"/g)].map((m) => m[1]!)
      expect(sources.length).toBeGreaterThanOrEqual(2)
      for (const src of sources) expect((await sitePicture(src)).status, src).toBe(200)
    }
    // Index 1 is the CRO entry. Its content must show the running sandbox's main-site address
    // where the stored text has the {site} marker.
    const cro = await detail(data.service[1]!.id)
    expect(cro.data.content).toContain(`src="${www}/uploads/`)
    expect(await sitePicture(`${www}/uploads/service/chart-approval.png`)).toEqual({ status: 200, type: 'image/png' })
  })

  it('holds one unlisted solution of hostile markup without a subtitle, and refuses unknown ids', async () => {
    // The ids are converted because Set.has does not treat the string "7" and the number 7 as
    // equal, and the database row below holds a number.
    const listed = new Set((await home()).data.serviceSolutions.map((s) => Number(s.id)))
    const row = sb.db.prepare("SELECT id FROM service_solutions WHERE content LIKE '%<script>%'").get() as { id: number }
    expect(listed.has(row.id)).toBe(false)
    const { data } = await detail(row.id)
    expect(data.subTitle).toBe('')
    // The markup must come back as stored: solutionDetail replaces only the {site} marker and
    // filters no tags, so the app receives these strings unchanged.
    for (const payload of ['<script>', 'onerror=', '<svg onload=', 'href="javascript:', '<iframe']) expect(data.content).toContain(payload)
    expect(await detail(9999)).toEqual({ code: 404, msg: '服务不存在或已下线', data: null })
    // A malformed id fails the input check with 4000, while a well-formed unknown one gets as far
    // as the lookup and its 404.
    expect((await detail('x')).code).toBe(4000)
  })
})

describe('refer/business/chance', () => {
  const chance = (userId: string) => sb.json<BusinessRecord[]>(`${api}/api/refer/business/chance`, form({ user_id: userId }))

  it('gives a visitor the newest records and a member others’ records of their wishes first', async () => {
    // The expected order is taken from the same database: undeleted records of status 1, latest
    // first, with the higher id winning a tie.
    const newest = (
      sb.db
        .prepare('SELECT id FROM businesses WHERE deleted_at IS NULL AND status = 1 ORDER BY created_at DESC, id DESC LIMIT 10')
        .all() as Array<{ id: number }>
    ).map((r) => r.id)
    expect((await chance('')).data.map((r) => r.id)).toEqual(newest)
    // An id that belongs to no member gets the visitor's list, not an error.
    expect((await chance('999999')).data.map((r) => r.id)).toEqual(newest)

    const member = sb.db.prepare('SELECT business_require, main_industry FROM members WHERE id = 1').get() as {
      business_require: string
      main_industry: string
    }
    const { data } = await chance('1')
    expect(data).toHaveLength(10)
    // Catches an endpoint that ignores the member, since the newest ten might satisfy the checks
    // below by coincidence.
    expect(data.map((r) => r.id)).not.toEqual(newest)
    const types = member.business_require.split(',')
    for (const record of data) {
      expect(record.creator_id).not.toBe(1)
      const industry = (sb.db.prepare('SELECT industry FROM businesses WHERE id = ?').get(record.id) as { industry: number | null })
        .industry
      // One match is enough: the business type is among the member's wishes, or the industry is
      // among the member's own. A null industry becomes the text "null", which equals no id.
      expect(types.includes(String(record.business_type)) || member.main_industry.split(',').includes(String(industry))).toBe(true)
    }
    // Text around the number makes the whole value invalid; it is refused with 4000 and not cut
    // down to 1.
    expect((await chance('1 OR 1=1')).code).toBe(4000)
  })

  it('refuses with a message while the switch says so', async () => {
    await setSwitch({ chance: 'fail' })
    try {
      expect(await chance('1')).toEqual({ code: 500, msg: '推荐商机暂时无法获取，请稍后再试', data: null })
    } finally {
      await setSwitch({ chance: 'ok' })
    }
  })
})

describe('supplier/enroll', () => {
  // A form that is accepted as it stands. Each refusal case overrides one field, so the expected
  // message can be traced to that change.
  const good = {
    company_name: '杭州信达医药科技有限公司',
    contacts_name: '姚慧',
    contacts_phone: '19912345678',
    demand_desc: '',
    source: '1',
  }
  const enroll = (token: string, fields: Record<string, string>) =>
    sb.json(`${api}/api/supplier/enroll`, form(fields, { 'access-token': token }))

  it('checks like the real server and stores nothing it refuses', async () => {
    const { token } = await sb.session(2)
    // The bad values sit just past a limit: 51 characters where 50 are allowed, 301 where 300 are,
    // and phone numbers of 10 and 12 digits. The 11-digit one fails by its prefix.
    const cases: Array<[Partial<typeof good>, number, string]> = [
      [{ company_name: '  ' }, 4000, '请填写公司名称'],
      [{ contacts_name: '' }, 4000, '请填写负责人姓名'],
      [{ contacts_phone: '' }, 4000, '请填写负责人手机号'],
      [{ contacts_phone: '12912345678' }, 4000, '请填写正确的手机号'],
      [{ contacts_phone: '1391234567' }, 4000, '请填写正确的手机号'],
      [{ contacts_phone: '139123456789' }, 4000, '请填写正确的手机号'],
      [{ company_name: '公'.repeat(51) }, 4000, '公司名称不能超过50个字'],
      [{ demand_desc: '需'.repeat(301) }, 4000, '需求描述不能超过300个字'],
      [{ source: '' }, 4000, '缺少服务编号'],
      [{ source: '9999' }, 404, '服务不存在或已下线'],
    ]
    for (const [change, code, msg] of cases) expect(await enroll(token, { ...good, ...change }), msg).toEqual({ code, msg, data: null })
    // Sent with the valid form, so the code 10001 comes from the empty token and not from a field.
    expect((await enroll('', good)).code).toBe(10001)
    // Member 2 signs up successfully nowhere in this file, so an empty list proves that none of
    // the refused forms left a row.
    expect((await sb.json<EnrollmentRow[]>(`${api}/__sandbox/enrollments?member_id=2`)).data).toEqual([])
  })

  it('stores a sign-up of the member, listed by the helper newest first', async () => {
    const { token } = await sb.session(1)
    // Exactly 300 characters pass, the other side of the 301 case above.
    expect(await enroll(token, { ...good, demand_desc: '需'.repeat(300) })).toEqual({ code: 200, msg: '提交成功', data: null })
    expect((await enroll(token, { ...good, source: '3' })).code).toBe(200)
    const rows = await devClient(sb.port).enrollments(1)
    // Spreading the text counts whole characters, not UTF-16 units. The later sign-up, for source
    // 3 with an empty description, is expected first.
    expect(rows.map((r) => [r.member_id, r.source, [...r.demand_desc].length])).toEqual([
      [1, 3, 0],
      [1, 1, 300],
    ])
    expect(rows[0]).toMatchObject({ company_name: good.company_name, contacts_name: '姚慧', contacts_phone: '19912345678' })
    // Without a member id the helper lists the enrollments of all members, so the total also shows
    // that nothing else was stored.
    expect((await devClient(sb.port).enrollments()).length).toBe(2)
  })
})
