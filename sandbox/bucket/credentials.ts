// Temporary upload credentials (what the STS service issues): a key id, a secret that signs the
// upload policy, and a security token, all three valid together for CREDENTIAL_MINUTES.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open'

const CREDENTIAL_MINUTES = 15

const ALPHANUMERIC = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz123456789'

export interface IssuedCredentials {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  /** ISO-8601 UTC, as the STS service writes it. */
  Expiration: string
}

export interface StoredCredentials {
  accessKeyId: string
  secret: string
  memberId: number
  expiresAt: number
}

const randomText = (length: number) => Array.from({ length }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join('')
const hashOf = (token: string) => createHash('sha256').update(token, 'utf8').digest()

export function issueCredentials(db: Db, memberId: number, now: number): IssuedCredentials {
  const accessKeyId = `STS.${randomText(28)}`
  const secret = randomText(44)
  const token = `CAIS${randomBytes(96).toString('base64')}`
  const expiresAt = now + CREDENTIAL_MINUTES * 60 * 1000
  // long-expired ones are of no use to anybody
  db.prepare('DELETE FROM upload_credentials WHERE expires_at < ?').run(now - 24 * 60 * 60 * 1000)
  db.prepare(
    'INSERT INTO upload_credentials (access_key_id, secret, token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(accessKeyId, secret, hashOf(token).toString('hex'), memberId, now, expiresAt)
  return {
    AccessKeyId: accessKeyId,
    AccessKeySecret: secret,
    SecurityToken: token,
    Expiration: new Date(expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  }
}

export function findCredentials(db: Db, accessKeyId: string): (StoredCredentials & { tokenHash: string }) | null {
  const row = db
    .prepare(
      'SELECT access_key_id AS accessKeyId, secret, token_hash AS tokenHash, member_id AS memberId, expires_at AS expiresAt FROM upload_credentials WHERE access_key_id = ?',
    )
    .get(accessKeyId) as (StoredCredentials & { tokenHash: string }) | undefined
  return row ?? null
}

/** Whether `token` is the security token issued with these credentials. */
export function tokenMatches(stored: { tokenHash: string }, token: string): boolean {
  const expected = Buffer.from(stored.tokenHash, 'hex')
  return expected.length === 32 && timingSafeEqual(expected, hashOf(token))
}
