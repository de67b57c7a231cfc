// @vitest-environment node
import { createHmac } from 'node:crypto'
import { FormData } from 'undici'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ownUpload } from '../backend/uploads'
import { hostUrl, localFetch } from '../hosts'
import { form, startTestSandbox, type TestSandbox } from '../test-support'
import type { IssuedCredentials } from './credentials'

/**
 * Runs the bucket's form upload end to end against one sandbox: credentials come from the api
 * host, upload() signs a policy with them and posts the form to the oss host, and the tests
 * compare the reply with what sb.bucket then holds. The tests share the sandbox, its bucket and
 * its clock, so keys must not collide. The test that moves the clock past the credential lifetime
 * has to stay last, since credentials issued before it are expired from then on.
 */
let sb: TestSandbox
let api: string
let oss: string

beforeAll(async () => {
  sb = await startTestSandbox()
  api = hostUrl('api', sb.port)
  oss = hostUrl('oss', sb.port)
})
afterAll(() => sb.dispose())

const MiB = 1024 * 1024
/**
 * Gives exactly `size` bytes, 8 of header and size - 8 of filler (8 + 192 for the default), which
 * the bucket accepts as image/png. A size below 8 makes Buffer.alloc throw.
 */
const png = (size = 200) => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(size - 8, 7)])

const sessionOf = async (memberId: number) => (await sb.session(memberId)).token
const sts = (token?: string) =>
  sb.json<IssuedCredentials>(`${api}/api/ali/sts`, { headers: token === undefined ? {} : { 'access-token': token } })

/**
 * Fields left out fall back in upload() to values the bucket accepts, so a test names only what it
 * changes. keyId, token and secret each replace one part of the credentials, which lets a case mix
 * those of two members.
 */
interface Upload {
  credentials: IssuedCredentials
  key?: string
  file?: Buffer
  /**
   * Replaces the whole default list: [] signs a policy without conditions.
   */
  conditions?: unknown[]
  expiration?: string
  keyId?: string
  token?: string
  secret?: string
  signal?: AbortSignal
}

/**
 * Keeps generated keys apart when two uploads fall in the same millisecond.
 */
let serial = 0
/** Posts the form as the app does: key id, signature, policy, key, status, token, filters, type, file. */
async function upload(u: Upload) {
  const key = u.key ?? `2025-06/09/luqiao_${Date.now()}_${++serial}=pic.png`
  // The signature covers the base64 text, not the JSON, so this one string goes into both the HMAC
  // and the form. The expiration counts from the sandbox clock because the bucket judges it by
  // that clock.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: u.expiration ?? new Date(sb.clock.now() + 10 * 60 * 1000).toISOString(),
      conditions: u.conditions ?? [
        ['starts-with', '$key', '2025-06/09/luqiao_'],
        ['content-length-range', 0, 5 * MiB],
        ['eq', '$Content-Type', 'image/png'],
      ],
    }),
  ).toString('base64')
  const body = new FormData()
  body.append('OSSAccessKeyId', u.keyId ?? u.credentials.AccessKeyId)
  body.append(
    'Signature',
    createHmac('sha1', u.secret ?? u.credentials.AccessKeySecret)
      .update(policy)
      .digest('base64'),
  )
  body.append('policy', policy)
  body.append('key', key)
  body.append('success_action_status', '200')
  body.append('x-oss-security-token', u.token ?? u.credentials.SecurityToken)
  body.append('filters', JSON.stringify({ max_file_size: '20MB', prevent_duplicates: true }))
  body.append('Content-Type', 'image/png')
  // Must be appended last: the bucket ignores every field after the file, so a key or policy
  // placed below would count as absent.
  body.append('file', new Blob([new Uint8Array(u.file ?? png())]), 'pic.png')
  // over the network, as a browser posts it
  const res = await localFetch(`${oss}/`, { method: 'POST', body, headers: { origin: hostUrl('app', sb.port) }, signal: u.signal })
  const text = await res.text()
  // A reply without a Code element, such as the empty body of a success, gives code ''. The key is
  // returned so that callers can look up an object whose name was generated here.
  return { key, status: res.status, text, code: /<Code>([^<]*)<\/Code>/.exec(text)?.[1] ?? '', res }
}

describe('upload credentials', () => {
  it('go only to a signed-in member, fresh each time, for 15 minutes, and are never logged', async () => {
    expect((await sts()).code).toBe(10001)
    expect((await sts('f'.repeat(64))).code).toBe(10001)
    const token = await sessionOf(1)
    const [a, b] = [await sts(token), await sts(token)]
    expect(a.code).toBe(200)
    expect(a.data).toEqual({
      AccessKeyId: expect.stringMatching(/^STS\.\w{28}$/),
      AccessKeySecret: expect.stringMatching(/^\w{44}$/),
      SecurityToken: expect.stringMatching(/^CAIS/),
      Expiration: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    })
    // Expiration carries whole seconds and the calls take time, so the remainder may fall a little
    // short of 15 minutes; the lower bound of 14 allows for both.
    expect(Date.parse(a.data.Expiration) - sb.clock.now()).toBeGreaterThan(14 * 60 * 1000)
    expect(Date.parse(a.data.Expiration) - sb.clock.now()).toBeLessThanOrEqual(15 * 60 * 1000)
    expect(b.data.AccessKeyId).not.toBe(a.data.AccessKeyId)
    const lines = sb.lines.join('\n')
    for (const secret of [a.data.AccessKeySecret, a.data.SecurityToken, token]) expect(lines).not.toContain(secret)
  })
})

describe('the bucket upload form', () => {
  let mine: IssuedCredentials
  let theirs: IssuedCredentials
  beforeAll(async () => {
    mine = (await sts(await sessionOf(1))).data
    theirs = (await sts(await sessionOf(2))).data
  })

  it('stores an upload for its member, answers 200 empty, and serves it by its content, nosniff', async () => {
    // 4 MiB fits the default policy and the bucket's own 5 MiB cap, yet is far above the 64 KiB
    // allowed for API bodies.
    const file = png(4 * MiB)
    const done = await upload({ credentials: mine, file })
    // 200 is what the form asks for in success_action_status; without that field the bucket
    // answers 204.
    expect([done.status, done.text]).toEqual([200, ''])
    expect(done.res.headers.get('access-control-allow-origin')).toBe(hostUrl('app', sb.port))
    const served = await sb.fetch(`${oss}/${done.key}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(file)).toBe(true)
    // the address goes on the uploader's records only
    expect(ownUpload(sb.bucket, 1, `${oss}/${done.key}`)).toBe(done.key)
    expect(ownUpload(sb.bucket, 2, `${oss}/${done.key}`)).toBeNull()
  })

  it('refuses what the store refuses, with its status and XML error', async () => {
    // Leaves an object owned by member 2, which a case below tries to overwrite as member 1.
    const taken = await upload({ credentials: theirs })
    expect(taken.status).toBe(200)
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
    // The bucket checks key id, token, signature, policy, size, key, owner and content in that
    // order, so a case must pass the checks ahead of the one it aims at. The avatar key, for
    // example, comes with conditions: [] because the default policy's key prefix would otherwise
    // refuse it before the folder rule is reached.
    const cases: Array<[string, Omit<Upload, 'credentials'>, number, string]> = [
      ['an unknown key id', { keyId: 'STS.NoSuchKeyIdAtAll00000000000' }, 403, 'InvalidAccessKeyId'],
      ['another member’s token', { token: theirs.SecurityToken }, 403, 'InvalidSecurityToken'],
      ['a signature with another secret', { secret: theirs.AccessKeySecret }, 403, 'SignatureDoesNotMatch'],
      ['an expired policy', { expiration: new Date(sb.clock.now() - 1000).toISOString() }, 403, 'AccessDenied'],
      ['a broken condition', { conditions: [['starts-with', '$key', '2024-01/01/luqiao_']] }, 403, 'AccessDenied'],
      ['a key outside the upload folders', { key: 'avatar/member-1.svg', conditions: [] }, 403, 'AccessDenied'],
      ['a key without the prefix', { key: '2025-06/09/photo.png' }, 403, 'AccessDenied'],
      ['another member’s object', { key: taken.key }, 409, 'FileAlreadyExists'],
      ['a file over the policy’s range', { conditions: [['content-length-range', 0, 100]] }, 400, 'EntityTooLarge'],
      ['a file over 5 MiB, whatever the policy', { file: png(5 * MiB + 1), conditions: [] }, 400, 'EntityTooLarge'],
      ['an SVG named .png', { file: svg }, 400, 'InvalidArgument'],
      ['an HTML page', { file: Buffer.from('<!doctype html><script>alert(1)</script>') }, 400, 'InvalidArgument'],
      ['a script', { file: Buffer.from('fetch("/api/currentUser")') }, 400, 'InvalidArgument'],
    ]
    for (const [label, change, status, code] of cases) {
      // Generated keys are new, so null is expected for them; for the taken key the earlier record
      // has to survive unchanged.
      const before = change.key === undefined ? null : sb.bucket.info(change.key)
      const got = await upload({ credentials: mine, ...change })
      expect([got.status, got.code], label).toEqual([status, code])
      expect(got.res.headers.get('content-type'), label).toBe('application/xml')
      expect(got.res.headers.get('access-control-allow-origin'), label).toBe(hostUrl('app', sb.port))
      // nothing stored, nothing overwritten
      expect(sb.bucket.info(got.key), label).toEqual(before)
    }
  })

  it('stores nothing of an upload given up while the bucket was slow', async () => {
    // The 400 ms delay outlasts the client's 100 ms timeout, so the request is abandoned while the
    // bucket still holds it.
    const slow = { path: '/', kind: 'delay', ms: 400, host: 'oss', method: 'POST' }
    await sb.json(`${api}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(slow) })
    const key = `2025-06/09/luqiao_${Date.now()}_given=up.png`
    await expect(upload({ credentials: mine, key, signal: AbortSignal.timeout(100) })).rejects.toThrow()
    // Waits past the end of the delay; looking sooner would find no object even if the upload were
    // stored later.
    await new Promise((resolve) => setTimeout(resolve, 500))
    // The fault would otherwise slow the uploads that follow as well.
    await sb.json(`${api}/__sandbox/fault/clear`, form({}))
    expect(sb.bucket.info(key)).toBeNull()
    expect((await upload({ credentials: mine, key })).status).toBe(200)
  })

  it('refuses credentials once they have expired', async () => {
    const fresh = (await sts(await sessionOf(3))).data
    // One millisecond past the lifetime. The policy below is dated from the advanced clock, so the
    // credentials are the only thing that has expired.
    sb.clock.advance(15 * 60 * 1000 + 1)
    const got = await upload({ credentials: fresh, expiration: new Date(sb.clock.now() + 60_000).toISOString() })
    expect([got.status, got.code]).toEqual([403, 'SecurityTokenExpired'])
  })
})
