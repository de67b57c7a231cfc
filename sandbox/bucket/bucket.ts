// The object-store bucket: bytes in files under <dataDir>/bucket, metadata in SQLite.
// Objects under private/ are served only through short-lived signed addresses.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/open'
import { contentTypeOf } from '../core/content-types'
import type { Clock } from '../core/clock'
import { hostUrl } from '../hosts'

interface StoredObject {
  body: Buffer
  contentType: string
  size: number
}

interface ObjectInfo {
  key: string
  /** The member who uploaded it; null for the platform's own pictures. */
  ownerId: number | null
  size: number
}

export interface Bucket {
  /** Stores one of the platform's own objects (no uploader). */
  put(key: string, body: Buffer | string, contentType?: string): void
  /** Stores an object a member uploaded; only that member may put its address on a record. */
  putOwned(ownerId: number, key: string, body: Buffer | string, contentType?: string): void
  get(key: string): StoredObject | null
  info(key: string): ObjectInfo | null
  /** Public address of a key. */
  url(key: string): string
  /** A stored picture value as the app sees it: keys become bucket addresses, absolute addresses pass as they are. Private keys give ''. */
  address(value: string): string
  /** A private picture value as its owner sees it: a signed address valid for SIGNED_URL_SECONDS. */
  signedAddress(value: string, now: number): string
  /** Whether a signed address's query is valid for the key at this time. */
  verifySignature(key: string, expires: string, signature: string, now: number): boolean
  /** The key an address of this bucket names (query dropped), or null for any other address. */
  keyOf(address: string): string | null
}

const PRIVATE_PREFIX = 'private/'
const SIGNED_URL_SECONDS = 10 * 60

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._=-]*$/

function isValidKey(key: string): boolean {
  if (key.length === 0 || key.length > 512) return false
  return key.split('/').every((part) => SEGMENT.test(part) && part !== '..')
}

export const isPrivateKey = (key: string) => key.startsWith(PRIVATE_PREFIX)

/** An unguessable key below private/<folder>/. */
export function newPrivateKey(folder: string, extension: string): string {
  return `${PRIVATE_PREFIX}${folder}/${randomBytes(16).toString('hex')}${extension}`
}

export function createBucket(db: Db, dataDir: string, clock: Clock, port: number, signingKey: Buffer): Bucket {
  const root = path.join(dataDir, 'bucket')
  const origin = hostUrl('oss', port)
  const fileOf = (key: string) => path.join(root, ...key.split('/'))
  const upsert = db.prepare(
    `INSERT INTO bucket_objects (key, content_type, size, created_at, owner_id) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, owner_id = excluded.owner_id`,
  )
  const find = db.prepare('SELECT content_type AS contentType FROM bucket_objects WHERE key = ?')
  const findInfo = db.prepare('SELECT key, owner_id AS ownerId, size FROM bucket_objects WHERE key = ?')

  const url = (key: string) => `${origin}/${key.split('/').map(encodeURIComponent).join('/')}`
  const signatureOf = (key: string, expires: number) => createHmac('sha256', signingKey).update(`${key}\n${expires}`).digest()
  const keyOfValue = (value: string) => value.replace(/^\/+/, '')

  function store(key: string, body: Buffer | string, contentType: string | undefined, ownerId: number | null): void {
    if (!isValidKey(key)) throw new Error('invalid bucket key')
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
    const file = fileOf(key)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    // Write beside and rename, so a reader never sees half an object.
    const temp = `${file}.${process.pid}.tmp`
    fs.writeFileSync(temp, bytes)
    try {
      upsert.run(key, contentType ?? contentTypeOf(key), bytes.length, clock.now(), ownerId)
      fs.renameSync(temp, file)
    } catch (err) {
      fs.rmSync(temp, { force: true })
      throw err
    }
  }

  return {
    put: (key, body, contentType) => store(key, body, contentType, null),
    putOwned: (ownerId, key, body, contentType) => store(key, body, contentType, ownerId),
    get(key) {
      if (!isValidKey(key)) return null
      const row = find.get(key) as { contentType: string } | undefined
      if (!row) return null
      try {
        const body = fs.readFileSync(fileOf(key))
        return { body, contentType: row.contentType, size: body.length }
      } catch {
        return null
      }
    },
    info(key) {
      if (!isValidKey(key)) return null
      return (findInfo.get(key) as ObjectInfo | undefined) ?? null
    },
    url,
    address(value) {
      if (value === '' || /^https?:\/\//i.test(value)) return value
      const key = keyOfValue(value)
      return isPrivateKey(key) ? '' : url(key)
    },
    signedAddress(value, now) {
      if (value === '' || /^https?:\/\//i.test(value)) return value
      const key = keyOfValue(value)
      const expires = Math.floor(now / 1000) + SIGNED_URL_SECONDS
      return `${url(key)}?expires=${expires}&signature=${signatureOf(key, expires).toString('hex')}`
    },
    verifySignature(key, expires, signature, now) {
      if (!/^\d{1,12}$/.test(expires) || !/^[0-9a-f]{64}$/.test(signature)) return false
      const at = Number(expires)
      if (at * 1000 <= now) return false
      return timingSafeEqual(signatureOf(key, at), Buffer.from(signature, 'hex'))
    },
    keyOf(address) {
      if (!address.startsWith(origin + '/')) return null
      try {
        const key = decodeURIComponent(address.slice(origin.length + 1).split(/[?#]/)[0] ?? '')
        return isValidKey(key) ? key : null
      } catch {
        return null
      }
    },
  }
}
