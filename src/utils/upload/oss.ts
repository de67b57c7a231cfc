// Pictures (and the chat's video and audio) go straight from the phone to the object store's
// bucket, with short-lived credentials from the backend and a policy signed for each upload.
import { feedback } from '@/platform/feedback'
import { kindOf, media, type LocalFileInfo, type MediaKind } from '@/platform/media'
import { request, UPLOAD_ABORTED, type RequestFailure } from '@/platform/request'
import { config } from '@/utils/config'
import type { Envelope } from '@/wire'
import { http } from '@/utils/http'
import { NO_REPLY_TEXT } from '@/utils/withLoading'
import { dateFolder, KEY_PREFIX, keyExtension, keyName, objectKey, randomPart } from './objectKey'
import { buildPolicy, MAX_UPLOAD_BYTES, signPolicy } from './policy'

/** The temporary credentials of the STS reply. */
interface StsCredentials {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  Expiration?: string
}

export interface StsData extends StsCredentials {
  policy: string
  signature: string
}

/** What sts() fails with when the backend refuses: the reply's own message. */
interface StsRefusal extends RequestFailure {
  msg: string
}

const CREDENTIAL_FIELDS = ['AccessKeyId', 'AccessKeySecret', 'SecurityToken'] as const

function hasCredentials(data: unknown): data is StsCredentials {
  const record = data as Record<string, unknown> | null
  return (
    !!record && typeof record === 'object' && CREDENTIAL_FIELDS.every((field) => typeof record[field] === 'string' && record[field] !== '')
  )
}

/**
 * Fetches fresh upload credentials (through `http`: only a signed-in member gets them) and signs
 * `policy` with them. Fails with the reply's `msg` when refused or without credentials, and with
 * the platform's failure when no reply arrives.
 */
export async function sts(policy: string): Promise<Envelope<StsData>> {
  const body = await http<StsCredentials>({ url: 'ali/sts' })
  if (body.code !== 200 || !hasCredentials(body.data)) {
    const msg = body.msg || String(body.code)
    throw { errMsg: `sts:fail ${msg}`, msg } satisfies StsRefusal
  }
  const signature = await signPolicy(policy, body.data.AccessKeySecret)
  return { ...body, data: { ...body.data, policy, signature } }
}

/** A local file to upload: the chooser's record (`path`) or one made from a path (`url`). */
export interface UploadFile {
  url?: string
  path?: string
  name?: string
}

export type UploadFailureReason = 'cancelled' | 'refused' | 'too-large' | 'credentials' | 'no-reply' | 'store'

/** Why an upload did not store the file. Its text is the file's name (never its local path). */
export class UploadFailure {
  constructor(
    readonly name: string,
    readonly reason: UploadFailureReason,
    /** How long the toast that the upload showed stays up; 0 when it showed none. */
    readonly shownFor: number,
  ) {}
  toString(): string {
    return this.name
  }
}

export interface UploadOptions {
  /** What kinds of media the caller takes; pictures only when absent. */
  kinds?: MediaKind[]
  /** 0–100 as the form is sent. */
  onProgress?(percent: number): void
  signal?: AbortSignal
  /** false: a failure leaves the loading indicator to the caller (it runs several uploads). */
  hideLoading?: boolean
}

const FORMAT_TEXT = '格式不正确'
const TOO_LARGE_TEXT = '上传内容过大'

/** The bucket's public address of a key. */
const publicAddress = (key: string) => `${config.ossEndpoint.replace(/\/+$/, '')}/${key}`

/**
 * Stores one local file in the bucket and completes with its public address. On a failure the
 * member has been told why (a toast), and it fails with an UploadFailure.
 */
export async function upload(file: UploadFile, options: UploadOptions = {}): Promise<string> {
  const { kinds = ['image'], onProgress, signal, hideLoading = true } = options
  const path = file.url ?? file.path ?? ''
  const hadName = !!file.name
  if (!hadName) file.name = randomPart()
  const name = file.name as string

  const fail = (reason: UploadFailureReason, title = '', icon: 'error' | 'none' = 'none', duration = 1500): never => {
    if (reason === 'cancelled') throw new UploadFailure(name, reason, 0)
    if (hideLoading) feedback.hideLoading()
    feedback.toast({ title, icon, duration })
    throw new UploadFailure(name, reason, duration)
  }

  if (signal?.aborted) return fail('cancelled')
  let info: LocalFileInfo | null = null
  if (path) info = await media.fileInfo(path).catch(() => null)
  const kind = info ? kindOf(info.type) : null
  if (!info || !kind || !kinds.includes(kind)) return fail('refused', FORMAT_TEXT, 'error', 2000)
  if (info.size > MAX_UPLOAD_BYTES) return fail('too-large', TOO_LARGE_TEXT, 'error')

  const now = new Date()
  // a record made from a native path names its extension only in that path
  const extension = keyExtension(hadName ? name : (path.split('/').pop() ?? ''), info.type)
  const key = objectKey({ now, name: keyName(name), extension })
  const policy = buildPolicy({ now, keyStart: dateFolder(now) + KEY_PREFIX, contentType: info.type })

  let credentials: StsData
  try {
    credentials = (await sts(policy)).data
  } catch (error) {
    const refusal = error as Partial<StsRefusal>
    return refusal.msg ? fail('credentials', refusal.msg) : fail('no-reply', NO_REPLY_TEXT)
  }
  if (signal?.aborted) return fail('cancelled')

  let status: number
  try {
    const reply = await request.uploadFile({
      url: config.ossEndpoint,
      filePath: path,
      name: 'file',
      fileName: name,
      formData: {
        OSSAccessKeyId: credentials.AccessKeyId,
        signature: credentials.signature,
        policy: credentials.policy,
        key,
        success_action_status: '200',
        'x-oss-security-token': credentials.SecurityToken,
        filters: JSON.stringify({ max_file_size: '20MB', prevent_duplicates: true }),
        'Content-Type': info.type,
      },
      onProgress: onProgress && ((progress) => onProgress(progress.percent)),
      signal,
    })
    status = reply.statusCode
  } catch (error) {
    if ((error as RequestFailure).errMsg === UPLOAD_ABORTED) return fail('cancelled')
    return fail('no-reply', NO_REPLY_TEXT)
  }
  if (status === 200) return publicAddress(key)
  if (status === 400) return fail('store', TOO_LARGE_TEXT, 'error')
  return fail('store', String(status), 'none', 3000)
}
