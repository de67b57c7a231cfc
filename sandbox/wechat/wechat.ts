// WeChat as the backend sees it: the app's OAuth access tokens, the mini-program's login codes,
// session keys and the encrypted phone-number grant (AES-128-CBC with the session key).
import { createCipheriv, createDecipheriv, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open'

const MINI_PROGRAM_APPID = 'wx5a1d3c7e9b2f4a60'
const ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000
const LOGIN_CODE_TTL_MS = 5 * 60 * 1000

export interface WechatIdentity {
  openid: string
  unionid: string
}

export function newIdentity(): WechatIdentity {
  const id = (prefix: string) => prefix + randomBytes(20).toString('base64url').slice(0, 26)
  return { openid: id('o'), unionid: id('oU') }
}

/** What WeChat gives the app after the user agreed to sign in. */
export function issueAppGrant(db: Db, who: WechatIdentity, now: number): { access_token: string } & WechatIdentity {
  const access_token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO wechat_grants (access_token, openid, unionid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    access_token,
    who.openid,
    who.unionid,
    now,
    now + ACCESS_TOKEN_TTL_MS,
  )
  return { access_token, ...who }
}

/** The check the backend makes with WeChat: is this token live and issued for this openid? */
export function verifyAppGrant(db: Db, accessToken: string, openid: string, unionid: string, now: number): WechatIdentity | null {
  if (accessToken === '' || openid === '') return null
  const row = db.prepare('SELECT openid, unionid FROM wechat_grants WHERE access_token = ? AND expires_at > ?').get(accessToken, now) as
    WechatIdentity | undefined
  if (!row || row.openid !== openid) return null
  if (unionid !== '' && unionid !== row.unionid) return null
  return row
}

export function issueLoginCode(db: Db, who: WechatIdentity, now: number): string {
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO wechat_codes (code, openid, unionid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    code,
    who.openid,
    who.unionid,
    now,
    now + LOGIN_CODE_TTL_MS,
  )
  return code
}

/** code2session: a login code, once, becomes the user's identity and a fresh session key. */
export function exchangeLoginCode(db: Db, code: string, now: number): (WechatIdentity & { session_key: string }) | null {
  if (code === '') return null
  const row = db
    .prepare('SELECT openid, unionid FROM wechat_codes WHERE code = ? AND used_at IS NULL AND expires_at > ?')
    .get(code, now) as WechatIdentity | undefined
  if (!row) return null
  if (db.prepare('UPDATE wechat_codes SET used_at = ? WHERE code = ? AND used_at IS NULL').run(now, code).changes !== 1) return null
  const session_key = randomBytes(16).toString('base64')
  db.prepare(
    `INSERT INTO wechat_sessions (openid, unionid, session_key, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (openid) DO UPDATE SET unionid = excluded.unionid, session_key = excluded.session_key, created_at = excluded.created_at`,
  ).run(row.openid, row.unionid, session_key, now)
  return { ...row, session_key }
}

export function sessionKeyOf(db: Db, openid: string): string | null {
  const row = db.prepare('SELECT session_key FROM wechat_sessions WHERE openid = ?').get(openid) as { session_key: string } | undefined
  return row?.session_key ?? null
}

/** What the phone-number button hands the mini-program: the number encrypted with the session key. */
export function encryptPhone(sessionKey: string, mobile: string, now: number): { iv: string; encryptedData: string } {
  const iv = randomBytes(16)
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(sessionKey, 'base64'), iv)
  const payload = JSON.stringify({
    phoneNumber: mobile,
    purePhoneNumber: mobile,
    countryCode: '86',
    watermark: { appid: MINI_PROGRAM_APPID, timestamp: Math.floor(now / 1000) },
  })
  const encrypted = Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()])
  return { iv: iv.toString('base64'), encryptedData: encrypted.toString('base64') }
}

/** Checks the caller's session key and decrypts the phone grant; null when anything is off. */
export function decryptPhone(db: Db, openid: string, sessionKey: string, iv: string, encryptedData: string): string | null {
  const known = sessionKeyOf(db, openid)
  if (!known || sessionKey === '') return null
  const a = Buffer.from(known)
  const b = Buffer.from(sessionKey)
  if (a.length !== b.length || !timingSafeEqual(a, b)) return null
  try {
    const key = Buffer.from(known, 'base64')
    const ivBytes = Buffer.from(iv, 'base64')
    if (key.length !== 16 || ivBytes.length !== 16) return null
    const decipher = createDecipheriv('aes-128-cbc', key, ivBytes)
    const text = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]).toString('utf8')
    const data = JSON.parse(text) as { purePhoneNumber?: unknown; watermark?: { appid?: unknown } }
    if (data.watermark?.appid !== MINI_PROGRAM_APPID || typeof data.purePhoneNumber !== 'string') return null
    return data.purePhoneNumber
  } catch {
    return null
  }
}
