/*
 * Checks how the hosts are derived from one base address and how http builds a request and treats
 * its reply. Storage, system and request are fakes: a test stores values, sets the answer, calls
 * http, then inspects the recorded call or the storage left behind. Much of it concerns the token,
 * which is dropped on one reply code and kept in the other cases tried.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope } from '@/platform/request/fake'
import { BAD_REPLY, deriveHosts, http, hosts } from './http'
import { readStored } from './storageKeys'

/**
 * The site names carry no top-level domain; deriveHosts appends the one it finds in baseUrl.
 */
const settings = {
  mainSiteName: 'www.luqiao',
  brokerSiteName: 'agent.luqiao',
  erpTestHost: 'https://erp-test.example.net',
  erpProdHost: 'https://erp.example.com',
}

describe('deriveHosts', () => {
  // The last row gives "localhost" as the top-level domain, so port 8700 is carried over to both
  // sites, and since it is not "cn" the production ERP host is chosen.
  it.each([
    ['https://api.luqiao.com', 'https://www.luqiao.com', 'https://agent.luqiao.com', 'https://erp.example.com'],
    ['https://api.luqiao.cn', 'https://www.luqiao.cn', 'https://agent.luqiao.cn', 'https://erp-test.example.net'],
    [
      'http://api.luqiao.localhost:8700',
      'http://www.luqiao.localhost:8700',
      'http://agent.luqiao.localhost:8700',
      'https://erp.example.com',
    ],
  ])('%s', (baseUrl, newUrl, luqiaoUrl, erpUrl) => {
    expect(deriveHosts({ ...settings, baseUrl })).toEqual({ baseUrl, newUrl, luqiaoUrl, erpUrl })
  })
})

describe('http', () => {
  it('posts below /api/ with the stored session and device headers', async () => {
    fakes.storage.set('token', 'tok-1')
    fakes.storage.set('cid', 'cid-1')
    fakes.storage.set('userDevice', { model: 'M', platform: 'android', system: 'Android 14' })
    fakes.request.respond(() => envelope(200, { ok: 1 }))

    const reply = await http({ url: 'currentUser', method: 'POST', data: { a: 1 } })

    expect(reply).toEqual({ code: 200, msg: '', data: { ok: 1 } })
    expect(fakes.request.calls[0]).toMatchObject({
      url: `${hosts.baseUrl}/api/currentUser`,
      method: 'POST',
      data: { a: 1 },
      header: {
        'content-type': 'application/x-www-form-urlencoded',
        'access-token': 'tok-1',
        cid: 'cid-1',
        platform: '8',
        'user-device': '{"model":"M","platform":"android","system":"Android 14"}',
      },
    })
  })

  // The missing device becomes '' and is then JSON-encoded, so the header holds two quote
  // characters, not an empty text.
  it('sends empty headers, platform 9 and a quoted empty device when nothing is stored off Android', async () => {
    fakes.system.set({ platform: 'ios' })
    await http({ url: 'x' })
    expect(fakes.request.calls[0]).toMatchObject({
      method: 'GET',
      data: {},
      header: { 'access-token': '', cid: '', platform: '9', 'user-device': '""' },
    })
  })

  it('uses an absolute baseUrl as the whole address', async () => {
    await http({ url: 'ignored', baseUrl: 'https://erp.example.com/api/feedback/store', method: 'POST' })
    expect(fakes.request.calls[0].url).toBe('https://erp.example.com/api/feedback/store')
  })

  it('removes the token on code 10001 before the caller sees the reply, and keeps info', async () => {
    fakes.storage.set('token', 'old')
    fakes.storage.set('info', { id: 7 })
    fakes.request.respond(() => envelope(10001, null, '登录已过期'))
    // The token is read inside the first callback on the promise, which proves that it was removed
    // before the caller could act on the reply.
    const tokenSeenByCaller = await http({ url: 'x' }).then((reply) => ({ reply, token: readStored('token') }))
    expect(tokenSeenByCaller).toEqual({ reply: { code: 10001, msg: '登录已过期', data: null }, token: '' })
    expect(readStored('info')).toEqual({ id: 7 })
  })

  it('keeps a token stored while a refused request was under way', async () => {
    fakes.storage.set('token', 'old')
    // Holds the resolver of the pending reply, so that the test decides when the answer arrives.
    let answer: (reply: ReturnType<typeof envelope>) => void = () => undefined
    fakes.request.respond(() => new Promise((resolve) => (answer = resolve)))
    const pending = http({ url: 'x' })
    // The headers were built with "old" during the call above, before its first await. When the
    // refusal comes, storage holds "new", the two differ, and the token stays.
    fakes.storage.set('token', 'new')
    answer(envelope(10001, null, '登录已过期'))
    await expect(pending).resolves.toMatchObject({ code: 10001 })
    expect(readStored('token')).toBe('new')
  })

  it('hands back error statuses by their envelope and fails only without a reply', async () => {
    fakes.storage.set('token', 'keep')
    // HTTP status 500 does not reject: the body has a numeric code, and that is what http goes by.
    fakes.request.respond(() => ({ statusCode: 500, data: { code: 4000, msg: '失败', data: null } }))
    await expect(http({ url: 'x' })).resolves.toMatchObject({ code: 4000 })
    fakes.request.respond(() => ({ fail: 'request:fail timeout' }))
    await expect(http({ url: 'x' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(readStored('token')).toBe('keep')
  })

  // Two bodies are texts and the third is an object without a numeric code, so each one fails
  // isEnvelope, even with status 200.
  it.each([
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
    ['an empty body', { statusCode: 200, data: '' }],
    ['JSON without a code', { statusCode: 200, data: { message: 'oops' } }],
  ])('fails like a missing reply on %s', async (_, reply) => {
    fakes.request.respond(() => reply)
    await expect(http({ url: 'x' })).rejects.toEqual(BAD_REPLY)
  })
})
