// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { devClient, type DevClient } from '../dev/client'
import { hostUrl, localFetch } from '../hosts'
import { form, startTestSandbox, type TestSandbox } from '../test-support'
import type { FaultSetting } from './faults'

/**
 * Runs one sandbox for the whole suite and switches faults on through its dev client, then sends
 * requests to see what a caller meets. Requests go through sb.fetch in process or localFetch over
 * a socket. The dev client's fault list shows how many uses are left and how many requests are
 * held. The sandbox is shared, so faults are cleared after each test; one left on would answer the
 * next test's requests.
 */
let sb: TestSandbox
let dev: DevClient
let api: string
const APP_ORIGIN = 'http://app.luqiao.localhost:8700'
const TARGET = '/api/currentUser'

beforeAll(async () => {
  sb = await startTestSandbox()
  dev = devClient(sb.port)
  api = hostUrl('api', sb.port)
})
afterEach(async () => {
  await dev.clearFaults()
})
afterAll(() => sb.dispose())

/** The backend's own answer to a caller without a session: what a request meets with no fault. */
const NORMAL = { code: 10001, msg: '登录已过期，请重新登录', data: null }
/**
 * Sends an empty form as a POST, so it meets faults limited to that method, and carries no
 * session, so the backend answers NORMAL.
 */
const ask = (url: string, headers: Record<string, string> = {}) => sb.fetch(url, form({}, headers))

describe('the fault switch', () => {
  // Each row holds a test name, the fault to switch on and the check to run against the target's
  // URL while the fault is on.
  const kinds: Array<[string, FaultSetting, (url: string) => Promise<void>]> = [
    [
      'html: a gateway page with 502 that the app origin may read',
      { path: TARGET, kind: 'html' },
      async (url) => {
        const res = await ask(url, { origin: APP_ORIGIN })
        expect(res.status).toBe(502)
        expect(res.headers.get('content-type')).toMatch(/^text\/html/)
        expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
        expect(await res.text()).toMatch(/^<html>.*Bad Gateway/)
        // The page is the same for a foreign origin, but without the allow-origin header a browser
        // would keep it from the calling script.
        expect((await ask(url, { origin: 'https://evil.example' })).headers.get('access-control-allow-origin')).toBeNull()
      },
    ],
    [
      'error: a server error with 500 and a plain-text body',
      { path: TARGET, kind: 'error' },
      async (url) => {
        const res = await ask(url, { origin: APP_ORIGIN })
        expect(res.status).toBe(500)
        expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
        expect(await res.text()).toBe('Internal Server Error')
      },
    ],
    [
      'drop: the connection closes without an answer',
      { path: TARGET, kind: 'drop' },
      async (url) => {
        // Checked over a real socket and in process, since the two ways of calling must both fail
        // rather than yield a response.
        await expect(localFetch(url, { method: 'POST' })).rejects.toThrow()
        await expect(ask(url)).rejects.toThrow(TypeError)
      },
    ],
    [
      'delay: the normal answer, after the time set',
      { path: TARGET, kind: 'delay', ms: 200 },
      async (url) => {
        const started = Date.now()
        const res = await ask(url)
        // The bound is 10 ms below the 200 ms set, because timers and Date.now round differently
        // and a full wait can measure slightly short.
        expect(Date.now() - started).toBeGreaterThanOrEqual(190)
        expect(res.status).toBe(200)
        expect(await res.json()).toEqual(NORMAL)
      },
    ],
  ]
  it.each(kinds)('%s', async (_label, setting, check) => {
    await dev.fault(setting)
    // The query makes each kind also prove that a fault on the bare path covers
    // "/api/currentUser?from=test".
    await check(`${api}${TARGET}?from=test`)
    await dev.clearFaults(setting.path)
    // With the fault cleared by its path, the same request must get the backend's own answer
    // again.
    expect(await (await ask(`${api}${TARGET}`)).json()).toEqual(NORMAL)
  })

  it('hang: holds the request, listed as held, until the fault is cleared', async () => {
    await dev.fault({ path: TARGET, kind: 'hang' })
    let settled = false
    // Not awaited, since the reply cannot come before the fault is cleared; the flag records
    // whether it came early.
    const pending = ask(`${api}${TARGET}`).finally(() => (settled = true))
    // The request reaches its hold some time after it is sent, so this polls up to 100 times, 10
    // ms apart, for about a second. If it never arrives, the next assertion fails on held.
    for (let i = 0; i < 100 && (await dev.faults())[0]?.held !== 1; i++) await new Promise((r) => setTimeout(r, 10))
    expect(await dev.faults()).toEqual([{ path: TARGET, kind: 'hang', ms: null, left: null, held: 1 }])
    await new Promise((r) => setTimeout(r, 100))
    expect(settled).toBe(false)

    // The result counts the faults removed, not the requests let go; here both happen to be 1.
    expect(await dev.clearFaults(TARGET)).toBe(1)
    expect((await pending).status).toBe(503)
    expect(await dev.faults()).toEqual([])
  })

  it('lost: the request is served and what it stores is kept, but the caller gets no reply', async () => {
    const LOG = '/api/admin/insertKefu/operate/log'
    const url = `${hostUrl('erp', sb.port)}${LOG}`
    // With pluck, get() returns the count itself instead of a row object, and the statement can be
    // run again after each request.
    const rows = sb.db.prepare('SELECT COUNT(*) FROM erp_kefu_log WHERE platform = 77').pluck()
    await dev.fault({ path: LOG, kind: 'lost', count: 2 })
    // over a socket the connection closes after the work is done; in process the fetch fails
    const post = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'platform=77' }
    await expect(localFetch(url, post)).rejects.toThrow()
    await expect(sb.fetch(url, form({ platform: '77' }))).rejects.toThrow(TypeError)
    // Both callers saw a failure, yet each request left its row.
    expect(rows.get()).toBe(2)
    // The count of 2 is used up by now, so this third request is answered normally and adds the
    // third row.
    expect(await (await sb.fetch(url, form({ platform: '77' }))).json()).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    expect(rows.get()).toBe(3)
  })

  it('meets the paths it covers on every host, as many times as its count', async () => {
    await dev.fault({ path: '/api/', kind: 'html', count: 5 })
    const statuses = async (urls: string[]) => Promise.all(urls.map(async (url) => (await ask(url)).status))
    // None of these paths starts with "/api/": "/apiary" lacks the second slash, and the other two
    // lie elsewhere. They must not use up the count either.
    const untouched = [`${api}/apiary`, `${api}/__sandbox/members`, `${hostUrl('im', sb.port)}/conversation/list`]
    expect(await statuses(untouched)).toEqual([200, 200, 200])
    expect((await dev.faults())[0]?.left).toBe(5)

    const covered = [
      `${api}${TARGET}`,
      `${api}${TARGET}?page=2`,
      `${hostUrl('erp', sb.port)}/api/admin/insertKefu/operate/log`,
      `${api}/api/business/list`,
    ]
    // Four requests over two hosts draw on one shared count, taking it from 5 to 1.
    expect(await statuses(covered)).toEqual([502, 502, 502, 502])
    expect(await dev.faults()).toEqual([{ path: '/api/', kind: 'html', ms: null, left: 1, held: 0 }])
    // Both requests start together, but one use is left: the first takes it and the second is
    // served normally, after which the fault leaves the list.
    expect(await statuses([`${api}${TARGET}`, `${api}${TARGET}`])).toEqual([502, 200])
    expect(await dev.faults()).toEqual([])

    // a narrower path leaves its neighbours alone; a fault for the same path replaces the one before
    await dev.fault({ path: TARGET, kind: 'delay', ms: 5000 })
    // Path, host and method agree with the delay set before, so this takes its place; if both
    // stayed, the older delay would be found first.
    await dev.fault({ path: TARGET, kind: 'html' })
    // "/api/currentUsers" merely begins with the same letters. It is an unknown path, but the
    // backend still answers that with HTTP 200 and the code inside the envelope.
    expect(await statuses([`${api}${TARGET}/more`, `${api}${TARGET}?a=1`, `${api}${TARGET}s`])).toEqual([502, 502, 200])
    expect(await dev.faults()).toEqual([{ path: TARGET, kind: 'html', ms: null, left: null, held: 0 }])
  })

  it('meets only the site and method given: the bucket’s upload form, not its pictures or other hosts', async () => {
    await dev.fault({ path: '/', kind: 'html', host: 'oss', method: 'POST' })
    expect(await dev.faults()).toEqual([{ path: '/', kind: 'html', host: 'oss', method: 'POST', ms: null, left: null, held: 0 }])
    const oss = hostUrl('oss', sb.port)
    expect((await ask(`${oss}/`)).status).toBe(502)
    // This request is a GET, so the fault's method does not match although its host and path do.
    expect((await sb.fetch(`${oss}/app/business-header.svg`)).status).toBe(200)
    expect((await ask(`${api}${TARGET}`)).status).toBe(200)
    const refused = await sb.json(`${api}/__sandbox/fault`, form({ path: '/', kind: 'html', host: 'bucket' }))
    expect(refused).toMatchObject({ code: 4000, msg: expect.stringMatching(/^站点须为 /) })
  })

  it('refuses helper paths, unknown kinds and a delay without its time', async () => {
    // Each setting breaks one rule, and the reply must carry that rule's own message.
    const refusals: Array<[Record<string, string | number>, string]> = [
      [{ path: '/__sandbox/members', kind: 'html' }, '开发接口不能设置故障'],
      [{ path: '/__sandbox', kind: 'drop' }, '开发接口不能设置故障'],
      [{ path: 'api/currentUser', kind: 'html' }, '路径须以 / 开头'],
      [{ path: TARGET, kind: 'boom' }, '故障类型须为 hang / drop / html / error / delay / lost'],
      [{ path: TARGET, kind: 'delay' }, '缺少毫秒数'],
      [{ path: TARGET, kind: 'html', count: 0 }, '次数超出范围'],
    ]
    for (const [setting, msg] of refusals) {
      const reply = await sb.json(`${api}/__sandbox/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(setting),
      })
      // The second argument names the setting in the failure output, as the loop runs many cases
      // in one test.
      expect(reply, JSON.stringify(setting)).toEqual({ code: 4000, msg, data: null })
    }
    // A refused setting must not have been stored before it was checked.
    expect(await dev.faults()).toEqual([])

    // a fault over every path still leaves the helpers answering
    await dev.fault({ path: '/', kind: 'drop' })
    await expect(ask(`${api}${TARGET}`)).rejects.toThrow(TypeError)
    // The helpers must stay reachable under a fault on "/", or the dev client could no longer
    // clear it.
    expect(await dev.members()).not.toHaveLength(0)
    expect(await dev.clearFaults()).toBe(1)
  })
})
