// The object-store bucket: bytes in files under <dataDir>/bucket, metadata in SQLite.
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/open'
import { contentTypeOf } from '../core/content-types'
import type { Clock } from '../core/clock'
import { hostUrl } from '../hosts'

export interface StoredObject {
  body: Buffer
  contentType: string
  size: number
}

export interface Bucket {
  put(key: string, body: Buffer | string, contentType?: string): void
  get(key: string): StoredObject | null
  /** Public address of a key. */
  url(key: string): string
  /** A stored picture value as the app sees it: keys become bucket addresses, absolute addresses pass as they are. */
  address(value: string): string
}

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/

export function isValidKey(key: string): boolean {
  if (key.length === 0 || key.length > 512) return false
  return key.split('/').every((part) => SEGMENT.test(part) && part !== '..')
}

export function createBucket(db: Db, dataDir: string, clock: Clock, port: number): Bucket {
  const root = path.join(dataDir, 'bucket')
  const fileOf = (key: string) => path.join(root, ...key.split('/'))
  const upsert = db.prepare(
    `INSERT INTO bucket_objects (key, content_type, size, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size`,
  )
  const find = db.prepare('SELECT content_type AS contentType FROM bucket_objects WHERE key = ?')

  const url = (key: string) => `${hostUrl('oss', port)}/${key.split('/').map(encodeURIComponent).join('/')}`

  return {
    put(key, body, contentType) {
      if (!isValidKey(key)) throw new Error('invalid bucket key')
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
      const file = fileOf(key)
      fs.mkdirSync(path.dirname(file), { recursive: true })
      // Write beside and rename, so a reader never sees half an object.
      const temp = `${file}.${process.pid}.tmp`
      fs.writeFileSync(temp, bytes)
      try {
        upsert.run(key, contentType ?? contentTypeOf(key), bytes.length, clock.now())
        fs.renameSync(temp, file)
      } catch (err) {
        fs.rmSync(temp, { force: true })
        throw err
      }
    },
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
    url,
    address(value) {
      if (value === '' || /^https?:\/\//i.test(value)) return value
      return url(value.replace(/^\/+/, ''))
    },
  }
}
