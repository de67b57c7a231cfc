// Chat files sent through the IM service: read from a form, told apart by their bytes, kept in the bucket.
import { randomBytes } from 'node:crypto'
import type { Bucket } from '../bucket/bucket'
import { sniffMedia } from '../bucket/media'
import { API_BODY_LIMIT, readBodyBytes } from '../core/body'
import { imError, type Body } from './route'

const MIB = 1024 * 1024

/** Where the app posts chat files on the IM host; the service reads the form with its own limit. */
export const CHAT_UPLOAD_PATH = '/file/upload'

export const CHAT_FILE_KINDS = ['image', 'video', 'sound'] as const
export type ChatFileKind = (typeof CHAT_FILE_KINDS)[number]

interface KindRule {
  limit: number
  /** The stored content type of a sniffed one this kind takes, or null. */
  accept(sniffed: string): string | null
  refusal: string
}

// a browser's voice recorder writes WebM (Chromium) or MP4 (Safari): heard as sound
const RECORDER_CONTAINERS: Record<string, string> = { 'video/webm': 'audio/webm', 'video/mp4': 'audio/mp4' }

const RULES: Record<ChatFileKind, KindRule> = {
  image: {
    limit: 10 * MIB,
    accept: (t) => (t.startsWith('image/') ? t : null),
    refusal: '只能发送 JPG、PNG、GIF 或 WebP 图片',
  },
  video: { limit: 20 * MIB, accept: (t) => (t.startsWith('video/') ? t : null), refusal: '只能发送视频文件' },
  sound: {
    limit: 5 * MIB,
    accept: (t) => (t.startsWith('audio/') ? t : (RECORDER_CONTAINERS[t] ?? null)),
    refusal: '只能发送音频文件',
  },
}

/** The largest form the upload reads: the largest file plus room for the other fields. */
const CHAT_UPLOAD_BODY_LIMIT = Math.max(...Object.values(RULES).map((r) => r.limit)) + API_BODY_LIMIT

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-msvideo': 'avi',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/wav': 'wav',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/amr': 'amr',
}

const CHINA_OFFSET = 8 * 60 * 60 * 1000
const MAX_NAME = 200

/** A multipart form's text fields, and its `file` under that name. */
export async function readUploadForm(request: Request): Promise<Body> {
  const type = request.headers.get('content-type') ?? ''
  if (!/^multipart\/form-data\s*;/i.test(type)) throw imError('im-bad-request', '请以表单上传文件')
  const bytes = await readBodyBytes(request, CHAT_UPLOAD_BODY_LIMIT)
  let form: FormData
  try {
    form = await new Response(bytes, { headers: { 'content-type': type } }).formData()
  } catch {
    throw imError('im-bad-request', '上传的表单格式不正确')
  }
  const body: Body = {}
  form.forEach((value, name) => {
    if (name in body) return
    if (name === 'file') {
      if (typeof value !== 'string') body.file = value
    } else if (typeof value === 'string') body[name] = value
  })
  return body
}

/** The sent name without folders, at most MAX_NAME characters. */
function fileName(sent: string): string {
  const base = sent.split(/[\\/]/).pop() ?? ''
  return [...base.trim()].slice(0, MAX_NAME).join('')
}

export interface StoredChatFile {
  url: string
  size: number
  name: string
}

/** Checks a chat file against its kind and keeps it under im/<uid>/<yyyymmdd>/. */
export async function storeChatFile(bucket: Bucket, uid: string, kind: ChatFileKind, file: File, now: number): Promise<StoredChatFile> {
  const rule = RULES[kind]
  if (file.size > rule.limit) throw imError('im-file-too-large', `文件过大，不能超过${rule.limit / MIB}MB`)
  const bytes = new Uint8Array(await file.arrayBuffer())
  const sniffed = sniffMedia(bytes)
  const contentType = sniffed ? rule.accept(sniffed) : null
  if (!contentType) throw imError('im-file-type', rule.refusal)

  const day = new Date(now + CHINA_OFFSET).toISOString().slice(0, 10).replaceAll('-', '')
  const stored = `${randomBytes(16).toString('hex')}.${EXTENSIONS[contentType] ?? 'bin'}`
  const key = `im/${uid}/${day}/${stored}`
  bucket.put(key, Buffer.from(bytes), contentType)
  return { url: bucket.url(key), size: bytes.byteLength, name: fileName(file.name) || stored }
}
