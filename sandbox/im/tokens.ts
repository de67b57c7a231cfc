// Tokens of the IM service. The member record carries one (uni_token) with its expiry in ms.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { unbindAllDevices } from './devices'

const IM_TOKEN_DAYS = 7
const DAY = 24 * 60 * 60 * 1000

export interface ImToken {
  token: string
  expired: number
}

/** A still-fresh token of the member (at least a day left), or a new one. */
export function imTokenFor(db: Db, member: { id: number; im_uid: string }, now: number): ImToken {
  const fresh = db
    .prepare('SELECT token, expires_at AS expired FROM im_tokens WHERE member_id = ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1')
    .get(member.id, now + DAY) as ImToken | undefined
  if (fresh) return fresh
  const token = randomBytes(24).toString('hex')
  const expired = now + IM_TOKEN_DAYS * DAY
  db.prepare('INSERT INTO im_tokens (token, member_id, im_uid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    token,
    member.id,
    member.im_uid,
    now,
    expired,
  )
  return { token, expired }
}

/** The IM user a token stands for, or null when unknown or expired. */
export function imUserOfToken(db: Db, token: string, now: number): string | null {
  if (token === '') return null
  const row = db.prepare('SELECT im_uid FROM im_tokens WHERE token = ? AND expires_at > ?').get(token, now) as
    { im_uid: string } | undefined
  return row?.im_uid ?? null
}

/** Ends the member's IM sign-in everywhere: every token refused from now on, no device bound. */
export function endImSessions(db: Db, member: { id: number; im_uid: string }, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE im_tokens SET expires_at = ? WHERE member_id = ? AND expires_at > ?').run(now, member.id, now)
    unbindAllDevices(db, member.im_uid)
  })()
}
