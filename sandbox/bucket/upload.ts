// The bucket's browser form upload (POST /): temporary credentials, a signed policy, the object key
// and the file. Checked as the store checks them, plus the rules of this bucket: keys only in the
// app's upload folders, at most MAX_OBJECT_BYTES, only pictures, video and audio, no overwriting
// another member's object.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { BodyTooLarge, readBodyBytes } from '../core/body'
import type { Services } from '../services'
import { findCredentials, tokenMatches } from './credentials'
import { OssError } from './errors'
import { sniffMedia } from './media'
import { BUCKET_NAME, checkPolicy } from './policy'

const MAX_OBJECT_BYTES = 5 * 1024 * 1024
/** Room for the form's other fields around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024

/** yyyy-MM/dd/luqiao_… : the only place members may write. */
const UPLOAD_KEY = /^\d{4}-(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01])\/luqiao_[A-Za-z0-9._=-]{1,200}$/

const isUploadKey = (key: string) => UPLOAD_KEY.test(key) && !key.includes('..')

const tooLarge = () => new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')

interface UploadForm {
  /** Fields before the file, by lower-case name; the first of a name counts. */
  fields: Map<string, string>
  file: Uint8Array
}

async function readForm(request: Request): Promise<UploadForm> {
  const type = request.headers.get('content-type') ?? ''
  if (!/^multipart\/form-data\s*;/i.test(type)) {
    throw new OssError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = await readBodyBytes(request, MAX_OBJECT_BYTES + FORM_OVERHEAD_BYTES)
  } catch (err) {
    throw err instanceof BodyTooLarge ? tooLarge() : err
  }
  let form: FormData
  try {
    form = await new Response(bytes, { headers: { 'content-type': type } }).formData()
  } catch {
    throw new OssError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  const fields = new Map<string, string>()
  let file: File | null = null
  // the file is the form's last field: anything after it is not read
  form.forEach((value, name) => {
    if (file) return
    const lower = name.toLowerCase()
    if (lower === 'file' && typeof value !== 'string') file = value
    else if (typeof value === 'string' && !fields.has(lower)) fields.set(lower, value)
  })
  const chosen = file as File | null
  if (!chosen) throw new OssError(400, 'InvalidArgument', 'The form must contain a file field.')
  return { fields, file: new Uint8Array(await chosen.arrayBuffer()) }
}

function signatureMatches(secret: string, policy: string, signature: string): boolean {
  const expected = createHmac('sha1', secret).update(policy, 'utf8').digest()
  const given = Buffer.from(signature, 'base64')
  return /^[A-Za-z0-9+/]+={0,2}$/.test(signature) && given.length === expected.length && timingSafeEqual(given, expected)
}

export interface StoredUpload {
  key: string
  etag: string
  /** What the form asked for with success_action_status: 200 or 201, else 204 as the store answers by default. */
  status: 200 | 201 | 204
}

/** Checks and stores one upload; throws OssError with the store's answer otherwise. */
export async function receiveUpload(request: Request, services: Services): Promise<StoredUpload> {
  const { fields, file } = await readForm(request)
  const now = services.clock.now()
  const field = (name: string) => fields.get(name) ?? ''

  const keyId = field('ossaccesskeyid')
  if (keyId === '') throw new OssError(403, 'AccessDenied', 'You have no right to access this bucket.')
  const policy = field('policy')
  const signature = field('signature')
  if (policy === '' || signature === '') throw new OssError(400, 'InvalidArgument', 'The policy and its signature must both be given.')

  const credentials = findCredentials(services.db, keyId)
  if (!credentials) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!tokenMatches(credentials, field('x-oss-security-token'))) {
    throw new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.')
  }
  if (credentials.expiresAt <= now) throw new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.')
  if (!signatureMatches(credentials.secret, policy, signature)) {
    throw new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    )
  }
  checkPolicy({ policy, fields: new Map([...fields, ['bucket', BUCKET_NAME]]), fileSize: file.byteLength, now })

  if (file.byteLength > MAX_OBJECT_BYTES) throw tooLarge()
  const key = field('key')
  if (!isUploadKey(key)) {
    throw new OssError(403, 'AccessDenied', 'Access denied by bucket policy: objects may be written only below a dated upload folder.')
  }
  const existing = services.bucket.info(key)
  if (existing && existing.ownerId !== credentials.memberId) {
    throw new OssError(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.')
  }
  const contentType = sniffMedia(file)
  if (!contentType) throw new OssError(400, 'InvalidArgument', 'The file is not a picture, video or audio file.')

  services.bucket.putOwned(credentials.memberId, key, Buffer.from(file), contentType)
  const asked = field('success_action_status')
  return {
    key,
    etag: `"${createHash('md5').update(file).digest('hex').toUpperCase()}"`,
    status: asked === '200' ? 200 : asked === '201' ? 201 : 204,
  }
}
