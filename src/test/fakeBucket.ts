// Test support: the backend's upload credentials and the bucket's form upload over the fake
// request module. The bucket checks the signature with the credentials it issued.
import { envelope, type FakeHandler, type FakeReply, type FakeRequest } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request'
import { config } from '@/utils/config'

export const STS = {
  AccessKeyId: 'STS.key-1',
  AccessKeySecret: 'secret-1',
  SecurityToken: 'CAIS-token-1',
  Expiration: '2099-01-01T00:00:00Z',
}

interface StoredForm {
  key: string
  fields: Record<string, string>
}

export interface FakeBucket {
  /** How many credential requests arrived. */
  stsCalls(): number
  /** Forms the bucket took, in arrival order. */
  readonly stored: StoredForm[]
  /** What the credential request answers; STS by default. */
  sts: () => FakeReply | Promise<FakeReply>
  /** What the bucket answers a well-signed form; HTTP 200 with an empty body by default. */
  store: (form: StoredForm) => FakeReply | Promise<FakeReply>
}

const isSts = (options: RequestOptions) => options.url.endsWith('/api/ali/sts')

let checking = 0
/** Forms whose signature the bucket is still checking (the check runs on WebCrypto, outside microtasks). */
export const formsInCheck = () => checking

/** Base64 of HMAC-SHA1, computed here without the app's own signing code. */
async function signatureOf(secret: string, policy: string): Promise<string> {
  const utf8 = (text: string) => new TextEncoder().encode(text)
  const key = await crypto.subtle.importKey('raw', utf8(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8(policy)))))
}

/** The JSON text inside a Base64 policy. */
export function decodePolicy(policy: string): { expiration: string; conditions: unknown[] } {
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(policy), (c) => c.charCodeAt(0))))
}

/** Answers the credential request and bucket uploads; everything else goes to `other`. */
export function installFakeBucket(request: FakeRequest, other: FakeHandler = () => envelope(200)): FakeBucket {
  let stsCalls = 0
  const bucket: FakeBucket = {
    stsCalls: () => stsCalls,
    stored: [],
    sts: () => envelope(200, STS),
    store: () => ({ statusCode: 200, data: '' }),
  }
  request.respond(async (options) => {
    if (isSts(options)) {
      stsCalls += 1
      return bucket.sts()
    }
    if (options.url !== config.ossEndpoint) return other(options)
    const fields = (options.data ?? {}) as Record<string, string>
    checking += 1
    const expected = await signatureOf(STS.AccessKeySecret, fields.policy ?? '').finally(() => (checking -= 1))
    if (fields.signature !== expected || fields['x-oss-security-token'] !== STS.SecurityToken) {
      return { statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' }
    }
    const reply = await bucket.store({ key: fields.key ?? '', fields })
    if (!('fail' in reply) && reply.statusCode === 200) bucket.stored.push({ key: fields.key ?? '', fields })
    return reply
  })
  return bucket
}
