// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { MemberSummary } from './dev/members'
import { hostUrl, localFetch, lookup } from './hosts'
import { form, startTestSandbox, type TestSandbox } from './test-support'

/**
 * Both sides are sorted before comparison, so the order here is free, but a field added to or
 * dropped from the reply must be changed here as well.
 */
const RECORD_FIELDS = [
  'id',
  'token',
  'uni_token',
  'uni_token_expired',
  'mobile',
  'openid',
  'base_information',
  'username',
  'auth_name',
  'avatar',
  'job',
  'supplier',
  'company_type',
  'main_industry',
  'business_resource',
  'business_require',
  'introduction',
  'is_person_auth',
  'is_company_auth',
  'auth_status',
  'id_card_num',
  'id_card_pic',
  'id_card_rpic',
]

/**
 * One sandbox serves all tests, and its clock is only moved forward, so time skipped in one test
 * stays skipped for the next. Tests therefore open their own session instead of sharing a token.
 */
let sb: TestSandbox
let api: string
let members: MemberSummary[]
let outer: string

/**
 * Opens a session through the development endpoint, with no sign-in steps, and fails at once if
 * the member is refused, so later assertions don't work with a missing token.
 */
async function session(memberId: number): Promise<string> {
  const reply = await sb.json<{ token: string }>(`${api}/__sandbox/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member_id: memberId }),
  })
  expect(reply.code).toBe(200)
  return reply.data.token
}

/**
 * Leaving the token out sends no header at all, while an empty string sends an empty header; the
 * session tests need both.
 */
const currentUser = (token?: string) =>
  sb.json<Record<string, unknown>>(`${api}/api/currentUser`, form({}, token === undefined ? {} : { 'access-token': token }))

// The built app sits one level below the temporary folder, which leaves secret.txt just outside
// the served directory for the path cases under hosts. The api address can be built only after the
// start, when the port is known.
beforeAll(async () => {
  outer = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'luqiao-app-'))
  const appDir = path.join(outer, 'dist')
  fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true })
  fs.writeFileSync(path.join(outer, 'secret.txt'), 'outside the app')
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app shell</title>')
  fs.writeFileSync(path.join(appDir, 'assets', 'index-abc.js'), 'console.log(1)')
  sb = await startTestSandbox({ appDir })
  api = hostUrl('api', sb.port)
  members = (await sb.json<MemberSummary[]>(`${api}/__sandbox/members`)).data
})

// The sandbox stops before the folder it serves from is deleted.
afterAll(async () => {
  await sb.dispose()
  fs.rmSync(outer, { recursive: true, force: true })
})

describe('member sessions', () => {
  // Five tokens must get the same answer: no header, an empty one, a well-formed but unknown one,
  // one expired by its token and one expired through its member. Comparing the whole reply keeps
  // the cases from differing in message or data.
  it('answers 10001 unless the token is a live session', async () => {
    const expired = await session(2)
    await sb.json(`${api}/__sandbox/expire`, form({ token: expired }))
    const byMember = await session(3)
    await sb.json(`${api}/__sandbox/expire`, form({ member_id: '3' }))
    for (const token of [undefined, '', 'f'.repeat(64), expired, byMember]) {
      const reply = await currentUser(token)
      expect(reply).toEqual({ code: 10001, msg: '登录已过期，请重新登录', data: null })
    }
  })

  it('expires sessions when their time is up', async () => {
    const token = await session(4)
    expect((await currentUser(token)).code).toBe(200)
    // Moves the sandbox's clock by 31 days without waiting; the 200 just before shows that the
    // session was live until then.
    sb.clock.advance(31 * 24 * 60 * 60 * 1000)
    expect((await currentUser(token)).code).toBe(10001)
  })

  it('gives the member record of the caller, with exactly its fields', async () => {
    // Needs a member with both a certified company and an avatar, because the company name and the
    // avatar address are both checked below.
    const certified = members.find((m) => m.is_company_auth === 1 && m.has_avatar)!
    const token = await session(certified.id)
    const { code, data } = await currentUser(token)
    expect(code).toBe(200)
    expect(Object.keys(data).sort()).toEqual([...RECORD_FIELDS].sort())
    expect(data).toMatchObject({
      id: certified.id,
      token,
      mobile: certified.mobile,
      supplier: { company: certified.company },
      is_company_auth: 1,
    })
    expect(String(data.avatar)).toMatch(new RegExp(`^${hostUrl('oss', sb.port)}/avatar/`))
    expect(typeof data.uni_token).toBe('string')
    expect(data.uni_token).not.toBe('')
  })
})

describe('identity-card pictures', () => {
  it('are private: only their owner gets addresses, signed for ten minutes', async () => {
    const certified = members.find((m) => m.is_person_auth === 1)!
    const { data } = await currentUser(await session(certified.id))
    const oss = hostUrl('oss', sb.port)
    // The pattern is built from a string, so its backslashes are doubled: one level is used up by
    // the template before the regular expression sees it.
    const signed = new RegExp(`^${oss}/private/idcard/[0-9a-f]{32}\\.svg\\?expires=\\d+&signature=[0-9a-f]{64}$`)
    expect(data.id_card_pic).toMatch(signed)
    expect(data.id_card_rpic).toMatch(signed)
    const front = String(data.id_card_pic)
    const status = async (url: string) => (await sb.fetch(url)).status
    expect(await status(front)).toBe(200)
    expect(await (await sb.fetch(front)).text()).toMatch(/^<svg/)

    // Path and query are taken apart so that the cases below can pair each with a wrong partner.
    const [plain, query] = front.split('?') as [string, string]
    const signature = new URLSearchParams(query).get('signature') ?? ''
    const other = String(data.id_card_rpic).split('?')[0]
    // Swaps the first hex digit for a different one (0 becomes 1, anything else becomes 0), so the
    // result keeps its length and alphabet but never equals the real signature.
    const forged = signature.replace(/^./, (c) => (c === '0' ? '1' : '0'))
    // No query, an altered signature, the front's query on the back's path, and an unsigned path
    // outside the private folder. The third shows that a signature belongs to one object. Private
    // paths answer 403 and the last one 404.
    for (const url of [
      plain,
      `${plain}?${query.replace(signature, forged)}`,
      `${other}?${query}`,
      `${oss}/idcard/${certified.id}-front.svg`,
    ]) {
      expect(await status(url), url.slice(oss.length)).toBe(url.includes('/private/') ? 403 : 404)
    }
    // Eleven minutes is just past the ten-minute life, so the same address that gave 200 above now
    // gives 403.
    sb.clock.advance(11 * 60 * 1000)
    expect(await status(front)).toBe(403)
  })
})

describe('hosts', () => {
  // Host, path, status and a text the body must contain. In the last two cases the slash is
  // written as %2f because a URL parser would fold a plain ../ away before the request is made;
  // decoded, both paths lead from dist to the secret.txt beside it.
  const cases: Array<[string, string, number, string | RegExp]> = [
    ['www', '/a/268/?utoken=', 200, '用户协议'],
    ['www', '/a/269/?utoken=abc', 200, '隐私政策'],
    ['www', '/a/270/', 404, '页面不存在'],
    ['agent', '/', 200, '经纪人'],
    ['app', '/pages/index/index', 200, 'app shell'],
    ['app', '/assets/index-abc.js', 200, 'console.log'],
    ['app', '/assets/missing.js', 404, 'Not Found'],
    ['app', '/..%2fsecret.txt', 404, 'Not Found'],
    ['app', '/assets/..%2f..%2fsecret.txt', 404, 'Not Found'],
  ]
  it.each(cases)('%s %s → %i', async (host, pathname, status, body) => {
    // The cast only satisfies the type of hostUrl; the real host name comes from the table.
    const res = await sb.fetch(hostUrl(host as 'www', sb.port) + pathname)
    expect(res.status).toBe(status)
    expect(await res.text()).toMatch(body)
  })

  // Asset names change with their content, so they can be kept for good, while the shell must be
  // fetched again to point at new ones. The second path matches no file and gets the shell.
  it('caches built assets for long and the app shell not at all', async () => {
    const asset = await sb.fetch(`${sb.url}/assets/index-abc.js`)
    expect(asset.headers.get('content-type')).toMatch(/javascript/)
    expect(asset.headers.get('cache-control')).toMatch(/immutable/)
    expect((await sb.fetch(`${sb.url}/pages/my/my`)).headers.get('cache-control')).toBe('no-cache')
  })

  it('serves seeded pictures from the bucket', async () => {
    const withAvatar = members.find((m) => m.has_avatar)!
    const res = await sb.fetch(`${hostUrl('oss', sb.port)}/avatar/member-${withAvatar.id}.svg`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg/)
  })

  it('answers unknown backend paths with a 404 envelope', async () => {
    // Checks the code inside the JSON envelope, not the HTTP status.
    expect((await sb.json(`${api}/api/no/such/thing`, form({}))).code).toBe(404)
  })
})

describe('CORS', () => {
  // Any port on a local host is accepted, but the host must match to its end, so a name that
  // merely starts with localhost is refused. The text null is what browsers send for an opaque
  // origin.
  const cases: Array<[string, boolean]> = [
    ['http://app.luqiao.localhost:8700', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4000', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['capacitor://localhost.evil.example', false],
    ['capacitor://evil.example', false],
    ['https://evil.example', false],
    ['http://app.luqiao.localhost.evil.example', false],
    ['null', false],
  ]
  it.each(cases)('preflight from %s allowed: %s', async (origin, allowed) => {
    // Repeats the preflight on each of the six hosts, as a page calls them all from the same
    // origin.
    for (const host of ['api', 'erp', 'erpTest', 'im', 'ipapi', 'oss'] as const) {
      const res = await sb.fetch(`${hostUrl(host, sb.port)}/api/currentUser`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      })
      expect(res.status).toBe(204)
      // A refused origin still gets 204; the refusal lies in the absent header, which reads as
      // null and makes the browser block the call.
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
      if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/access-token.*user-device/)
    }
  })
})

describe('customer-service log on the ERP host', () => {
  // A blank user_id is accepted, but a filled one must be a plain number, and platform is
  // required.
  const cases: Array<['erp' | 'erpTest', Record<string, string>, number]> = [
    ['erpTest', { user_id: '7', platform: '3' }, 200],
    ['erp', { user_id: '', platform: '3' }, 200],
    ['erp', { user_id: '7 OR 1=1', platform: '3' }, 4000],
    ['erp', { user_id: '7' }, 4000],
  ]
  it('stores valid contacts with the host that got them, and nothing else', async () => {
    for (const [host, fields, code] of cases) {
      const url = `${hostUrl(host, sb.port)}/api/admin/insertKefu/operate/log`
      const reply = await sb.json(url, form(fields))
      expect(reply.code).toBe(code)
      // A refusal must carry a message with at least one Chinese character.
      if (code !== 200) expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
    const rows = (await sb.json<Array<Record<string, unknown>>>(`${api}/__sandbox/kefu-log`)).data
    // Four requests leave two rows, in the order sent, each with the host name it arrived on. The
    // platform goes out as the text 3 and comes back as a number.
    expect(rows.map(({ host, user_id, platform }) => ({ host, user_id, platform }))).toEqual([
      { host: 'erp-test.luqiao.localhost', user_id: '7', platform: 3 },
      { host: 'erp.luqiao.localhost', user_id: '', platform: 3 },
    ])
  })
})

describe('over the network', () => {
  it('routes by Host header on the real port', async () => {
    // Goes through the listening socket, unlike the in-process fetch of the other tests. Code
    // 10001 is the backend's answer to a missing token, so getting it proves the request reached
    // the api host.
    const res = await localFetch(`${hostUrl('api', sb.port)}/api/currentUser`, { method: 'POST' })
    expect(((await res.json()) as { code: number }).code).toBe(10001)
  })

  it('upgrades IM sockets on the IM host only', async () => {
    // Turns either outcome into a string, so a refused handshake becomes a value to compare and
    // not an unhandled error event.
    const open = (host: 'im' | 'api') =>
      new Promise<string>((resolve) => {
        // Replacing the leading http with ws turns the host's address into a socket address.
        const ws = new WebSocket(`${hostUrl(host, sb.port).replace('http', 'ws')}/ping`, { lookup })
        ws.on('open', () => ws.send('ping'))
        ws.on('message', (data) => {
          resolve(String(data))
          ws.close()
        })
        ws.on('error', () => resolve('refused'))
      })
    expect(await open('im')).toBe('pong')
    expect(await open('api')).toBe('refused')
  })
})

describe('request log', () => {
  it('prints method, host, path and code, never tokens, queries or bodies', async () => {
    const secret = 'a1b2c3d4e5f6'
    // Earlier tests have logged requests too; emptying the list leaves just the line of the
    // request below.
    sb.lines.length = 0
    // The same marker goes into the query, the body and the token header, so one search of the log
    // covers all three.
    await sb.fetch(`${api}/api/currentUser?utoken=${secret}`, form({ mobile: secret }, { 'access-token': secret }))
    expect(sb.lines).toHaveLength(1)
    // The number after the path is the envelope's code, and the pattern is anchored at both ends,
    // so nothing extra may appear on the line.
    expect(sb.lines[0]).toMatch(/^POST api\.luqiao\.localhost \/api\/currentUser 10001 \d+ms$/)
    expect(sb.lines.join('\n')).not.toContain(secret)
  })
})
