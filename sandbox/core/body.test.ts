// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hostUrl, localFetch } from '../hosts'
import { startTestSandbox, type TestSandbox } from '../test-support'
import { API_BODY_LIMIT, REQUEST_BODY_LIMIT } from './body'

/**
 * Sends oversized bodies to the backend, the IM service, the helpers and the bucket of one shared
 * sandbox, and checks that each refuses in its own reply shape. The endless() stream records in
 * `seen` how often it was pulled and whether it was cancelled, which shows how much of a body was
 * really consumed.
 */
let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.dispose())

/** A body without a length that never ends; counts the chunks it was asked for. */
function endless() {
  const seen = { chunks: 0, cancelled: false }
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.chunks++
      controller.enqueue(new Uint8Array(8 * 1024).fill(97))
    },
    cancel() {
      seen.cancelled = true
    },
  })
  return { body, seen }
}

/**
 * A function because sb.port is known only after beforeAll has run.
 */
const targets = () =>
  [
    [
      'backend',
      `${hostUrl('api', sb.port)}/api/currentUser`,
      'application/x-www-form-urlencoded',
      { code: 413, msg: '请求内容过大', data: null },
    ],
    [
      'IM service',
      `${hostUrl('im', sb.port)}/conversation/list`,
      'application/json',
      { errCode: 'im-payload-too-large', errMsg: '请求内容过大', data: null },
    ],
    ['helper', `${hostUrl('api', sb.port)}/__sandbox/session`, 'application/json', { code: 413, msg: '请求内容过大', data: null }],
  ] as const

describe('bodies over the limit are refused before they are read whole', () => {
  it('from the announced length, and by counting a body that has none', async () => {
    for (const [label, url, type, refusal] of targets()) {
      // One byte over is the smallest refusal: the check is `length > limit`, so 65536 bytes pass
      // and 65537 do not.
      const announced = await sb.fetch(url, {
        method: 'POST',
        headers: { 'content-type': type, 'content-length': String(API_BODY_LIMIT + 1) },
        body: 'a'.repeat(API_BODY_LIMIT + 1),
      })
      expect(announced.status, label).toBe(413)
      expect(await announced.json(), label).toEqual(refusal)

      // With no length announced, only counting can stop this body. Eight chunks of 8 KiB make
      // exactly 64 KiB, so the ninth goes over the limit; the bound below leaves some room for
      // chunks queued ahead.
      const { body, seen } = endless()
      const counted = await sb.fetch(url, { method: 'POST', headers: { 'content-type': type }, body, duplex: 'half' } as RequestInit)
      expect(counted.status, label).toBe(413)
      expect(await counted.json(), label).toEqual(refusal)
      // read no further than the limit, then let go of the stream
      expect(seen.chunks * 8 * 1024).toBeLessThanOrEqual(API_BODY_LIMIT + 3 * 8 * 1024)
      expect(seen.cancelled).toBe(true)
    }
  })

  it('on the bucket host from the announced length, before a byte is taken in, as the store answers', async () => {
    const { body, seen } = endless()
    // The body never ends, so the reply has to come from the header alone, here one byte over 20
    // MiB.
    const upload = await sb.fetch(`${hostUrl('oss', sb.port)}/`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(REQUEST_BODY_LIMIT + 1) },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(upload.status).toBe(400)
    expect(await upload.text()).toContain('<Code>EntityTooLarge</Code>')
    // the stream's own first pull only
    expect(seen.chunks).toBeLessThanOrEqual(1)
  })

  it('while a body within the limit is read as before', async () => {
    // The JSON around the padding takes 28 bytes, so the body is 65436 + 28 = 65464 bytes, just
    // under the limit of 65536.
    const reply = await sb.json(`${hostUrl('api', sb.port)}/__sandbox/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member_id: 1, padding: 'a'.repeat(API_BODY_LIMIT - 100) }),
    })
    expect(reply.code).toBe(200)
  })

  it('over the network too', async () => {
    const res = await localFetch(`${hostUrl('api', sb.port)}/api/currentUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a'.repeat(API_BODY_LIMIT + 1),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413, msg: '请求内容过大' })
  })
})
