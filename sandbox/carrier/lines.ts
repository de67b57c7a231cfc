// The carrier's side of one-click login: which number a device's SIM has, and one-time grants.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../db/open'

const GRANT_TTL_MS = 10 * 60 * 1000
const DEVICE = /^[A-Za-z0-9_-]{8,64}$/

export function isDeviceId(text: string): boolean {
  return DEVICE.test(text)
}

const PREFIXES: Array<[string, RegExp]> = [
  ['中国移动', /^1(3[4-9]|47|5[0-27-9]|78|8[2-478]|98)/],
  ['中国联通', /^1(3[0-2]|45|5[56]|66|7[56]|8[56])/],
  ['中国电信', /^1(33|49|53|7[37]|8[019]|99)/],
]

export function operatorOf(mobile: string): string {
  return PREFIXES.find(([, pattern]) => pattern.test(mobile))?.[0] ?? '中国移动'
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

function unusedNumber(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM carrier_lines WHERE mobile = ? UNION SELECT 1 FROM members WHERE mobile = ?')
  for (;;) {
    const mobile = `1${randomInt(3, 10)}${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`
    if (!taken.get(mobile, mobile)) return mobile
  }
}

/** The number of the device's SIM; a device the carrier has not seen gets a fresh SIM. */
export function lineOf(db: Db, deviceId: string, now: number): string {
  const row = db.prepare('SELECT mobile FROM carrier_lines WHERE device_id = ?').get(deviceId) as { mobile: string } | undefined
  if (row) return row.mobile
  const mobile = unusedNumber(db)
  setLine(db, deviceId, mobile, now)
  return mobile
}

/** Puts a SIM with this number into the device ('' takes it out). */
export function setLine(db: Db, deviceId: string, mobile: string, now: number): void {
  db.prepare(
    `INSERT INTO carrier_lines (device_id, mobile, created_at) VALUES (?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET mobile = excluded.mobile`,
  ).run(deviceId, mobile, now)
}

/** A grant for the number; the openid is the carrier's stable id of the number for this app. */
export function issueGrant(db: Db, mobile: string, now: number): { access_token: string; openid: string } {
  const access_token = randomBytes(24).toString('hex')
  const openid = createHash('sha256').update(`carrier-openid:${mobile}`).digest('hex').slice(0, 32)
  db.prepare('INSERT INTO carrier_grants (access_token, openid, mobile, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    access_token,
    openid,
    mobile,
    now,
    now + GRANT_TTL_MS,
  )
  return { access_token, openid }
}

/** Exchanges a grant for its number, once; null when unknown, used, expired or not matching. */
export function redeemGrant(db: Db, accessToken: string, openid: string, now: number): string | null {
  if (accessToken === '' || openid === '') return null
  const row = db
    .prepare('SELECT mobile FROM carrier_grants WHERE access_token = ? AND openid = ? AND used_at IS NULL AND expires_at > ?')
    .get(accessToken, openid, now) as { mobile: string } | undefined
  if (!row) return null
  const used = db.prepare('UPDATE carrier_grants SET used_at = ? WHERE access_token = ? AND used_at IS NULL').run(now, accessToken)
  return used.changes === 1 ? row.mobile : null
}
