// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import type { MemberRow } from '../backend/members'
import type { Services } from '../services'
import { defineEndpoint, type Endpoint, type EndpointContext } from './endpoint'
import { fail, ok } from './envelope'
import { indexEndpoints, mountEndpoints } from './mount'

/**
 * Mounts small endpoints on a fresh Hono app and calls them in process, checking the envelope that
 * comes back. The cases follow a request through path lookup, field reading, the member check and
 * the handler's result or error. The stub log pushes its error lines into this array, which the
 * tests share, so a test that counts them must empty it first.
 */
const errors: string[] = []
/**
 * Holds just a log and a clock, so a handler in these tests cannot use the database.
 */
const services = {
  log: { info: () => {}, error: (l: string) => errors.push(l) },
  clock: { now: () => 0, advance: () => {} },
} as unknown as Services
const member = { id: 9 } as MemberRow

/**
 * Serves one endpoint, POST /api/x/y, where "good" is the one token that yields a member.
 */
function appWith(handler: (ctx: EndpointContext) => unknown, auth: 'member' | 'public' = 'public'): Hono {
  const app = new Hono()
  const endpoint = defineEndpoint({ method: 'POST', path: 'x/y', auth, handler })
  mountEndpoints(app, [{ file: 'x.ts', value: endpoint }], {
    services,
    memberOfToken: (token) => (token === 'good' ? member : null),
  })
  return app
}

async function call(app: Hono, init: RequestInit = {}, path = '/api/x/y') {
  const res = await app.request(`http://api.luqiao.localhost${path}`, { method: 'POST', ...init })
  // Failures travel in the envelope's code, so even a crash or an expired session must arrive with
  // HTTP 200.
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('endpoint replies', () => {
  // Covers the ways a handler can end: a plain value, nothing, a wrapped success, a failure
  // returned or thrown, and an unexpected error.
  const cases: Array<[string, (ctx: EndpointContext) => unknown, { code: number; msg?: string; data?: unknown }]> = [
    ['plain data', () => ({ a: 1 }), { code: 200, data: { a: 1 } }],
    ['nothing', () => undefined, { code: 200, data: null }],
    ['success with its own text', () => ok([1], '提交成功'), { code: 200, msg: '提交成功', data: [1] }],
    ['returned failure', () => fail(4001, '手机号格式不正确'), { code: 4001, msg: '手机号格式不正确' }],
    [
      'thrown failure',
      () => {
        throw fail(4002, '验证码错误')
      },
      { code: 4002, msg: '验证码错误' },
    ],
    [
      'async failure',
      async () => {
        throw fail(4003, '无权操作')
      },
      { code: 4003 },
    ],
    [
      'crash',
      () => {
        throw new Error('secret 123')
      },
      { code: 500, msg: '服务器开小差了，请稍后再试' },
    ],
  ]
  it.each(cases)('%s', async (_, handler, expected) => {
    // toMatchObject compares the listed keys alone, so a row may leave out msg or data.
    expect(await call(appWith(handler))).toMatchObject(expected)
  })

  it('logs a crash without its message', async () => {
    // The crash case above has already logged a line here.
    errors.length = 0
    await call(
      appWith(() => {
        throw new Error('secret 123')
      }),
    )
    expect(errors).toHaveLength(1)
    expect(errors[0]).not.toContain('secret')
  })

  it('merges query and body fields, the body winning', async () => {
    const app = appWith(({ fields }) => fields)
    const init = { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'b=2&c=%E4%B8%AD' }
    // The query's b=1 is placed before the body's b=2, and the later entry wins; the escaped bytes
    // decode to 中.
    expect((await call(app, init, '/api/x/y?a=1&b=1')).data).toEqual({ a: '1', b: '2', c: '中' })
    const json = { headers: { 'content-type': 'application/json' }, body: '{"n":5,"s":null}' }
    // JSON values reach handlers as text: 5 becomes '5' and null becomes an empty string.
    expect((await call(app, json)).data).toEqual({ n: '5', s: '' })
    expect((await call(app, { headers: { 'content-type': 'application/json' }, body: '{oops' })).code).toBe(4000)
  })

  it('gives member endpoints the member, and public ones the member only when known', async () => {
    const seen = (ctx: EndpointContext) => ({ id: ctx.member?.id ?? null, token: ctx.token })
    const memberOnly = appWith(seen, 'member')
    const open = appWith(seen, 'public')
    expect((await call(memberOnly, { headers: { 'access-token': 'good' } })).data).toEqual({ id: 9, token: 'good' })
    expect((await call(memberOnly, { headers: { 'access-token': 'bad' } })).code).toBe(10001)
    // A public endpoint still runs with a token that is not accepted, but the handler sees null
    // instead of the rejected token.
    expect((await call(open, { headers: { 'access-token': 'bad' } })).data).toEqual({ id: null, token: null })
  })

  it('tells unknown paths and wrong methods apart', async () => {
    const app = appWith(() => 1)
    expect((await call(app, {}, '/api/x/z')).code).toBe(404)
    // app.request sends a GET by default, and this path is defined for POST alone.
    const res = await app.request('http://api.luqiao.localhost/api/x/y')
    expect(((await res.json()) as { code: number }).code).toBe(405)
  })

  it('refuses two files defining the same endpoint', () => {
    const e: Endpoint = defineEndpoint({ method: 'GET', path: '/a/b/', auth: 'public', handler: () => 1 })
    // The message must name both files, in the order they were given.
    expect(() =>
      indexEndpoints([
        { file: 'one.ts', value: e },
        { file: 'two.ts', value: e },
      ]),
    ).toThrow(/one\.ts.*two\.ts/)
  })

  it('takes path parameters, URI-decoded, preferring a fixed path of the same shape', async () => {
    const app = new Hono()
    const params = ({ params }: EndpointContext) => params
    mountEndpoints(
      app,
      [
        { file: 'a.ts', value: defineEndpoint({ method: 'GET', path: 'task/detail/:id', auth: 'public', handler: params }) },
        { file: 'b.ts', value: defineEndpoint({ method: 'GET', path: 'task/detail/latest', auth: 'public', handler: () => 'latest' }) },
        { file: 'c.ts', value: defineEndpoint({ method: 'GET', path: 'x/:a/y/:b', auth: 'public', handler: params }) },
      ],
      { services, memberOfToken: () => null },
    )
    const get = async (path: string) => {
      const res = await app.request(`http://api.luqiao.localhost/api/${path}`)
      return (await res.json()) as { code: number; data: unknown }
    }
    expect((await get('task/detail/42')).data).toEqual({ id: '42' })
    // The trailing slash is dropped before matching, and the escapes decode to a Chinese
    // character, a space and 1.
    expect((await get('task/detail/%E4%B8%AD%201/')).data).toEqual({ id: '中 1' })
    expect((await get('task/detail/latest')).data).toBe('latest')
    expect((await get('x/1/y/2')).data).toEqual({ a: '1', b: '2' })
    // The first three have the wrong number of segments once trailing slashes are dropped, "%E4"
    // is an incomplete UTF-8 sequence, and the last has z where the pattern has y.
    const missing = ['task/detail', 'task/detail/', 'task/detail/1/2', 'task/detail/%E4', 'x/1/z/2']
    for (const path of missing) expect((await get(path)).code, path).toBe(404)
  })
})
