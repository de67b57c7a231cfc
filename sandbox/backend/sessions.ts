// Backend session tokens: issued at sign-in, checked on every member call.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { findMember, type MemberRow } from './members'

const SESSION_DAYS = 30
const DAY = 24 * 60 * 60 * 1000

function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function issueSession(db: Db, memberId: number, now: number): string {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    memberId,
    now,
    now + SESSION_DAYS * DAY,
  )
  return token
}

/** The member a token belongs to, or null when it is unknown, empty or expired. */
export function memberOfToken(db: Db, token: string, now: number): MemberRow | null {
  if (token === '') return null
  const row = db.prepare('SELECT member_id FROM sessions WHERE token = ? AND expires_at > ?').get(token, now) as
    { member_id: number } | undefined
  return row ? findMember(db, row.member_id) : null
}

/** Ends one session, or every session of a member; returns how many were still open. */
export function expireSessions(db: Db, which: { token: string } | { memberId: number }, now: number): number {
  const result =
    'token' in which
      ? db.prepare('UPDATE sessions SET expires_at = ? WHERE token = ? AND expires_at > ?').run(now, which.token, now)
      : db.prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ? AND expires_at > ?').run(now, which.memberId, now)
  return result.changes
}
