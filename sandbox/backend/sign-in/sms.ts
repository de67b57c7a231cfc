// SMS codes: six digits, five minutes, five wrong tries. Sending is throttled per number (one a
// minute, five an hour) and for the whole service. Codes are kept only as an HMAC under a key that
// lives outside the database; the phones' inbox is the sandbox's memory (and its log).
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/open'
import { CODE, fail } from '../../core/envelope'
import type { Log } from '../../core/log'

const SMS_TYPES = new Set(['app_login'])
const CODE_TTL_MS = 5 * 60 * 1000
const RESEND_AFTER_MS = 60 * 1000
const MAX_WRONG_TRIES = 5
const HOUR = 60 * 60 * 1000
const MINUTE = 60 * 1000
const MAX_PER_NUMBER_HOUR = 5
/** For the whole service; leaves room for test runs that sign several numbers in. */
const MAX_PER_MINUTE = 30
const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

export interface SentSms {
  mobile: string
  code: string
  text: string
  sent_at: number
}

export interface SmsCenter {
  /** Sends a new code to the number; an earlier code of the same purpose stops working. */
  send(mobile: string, smsType: string, now: number): void
  /** Checks a code and uses it up; a wrong code counts against the code's tries. */
  use(mobile: string, captcha: string, smsType: string, now: number): void
  /** The last message a number received since the sandbox started, for the development helper. */
  lastMessage(mobile: string): SentSms | null
}

interface CodeRow {
  id: number
  code_hash: string
  wrong_tries: number
  created_at: number
  expires_at: number
  closed_at: number | null
}

export function createSmsCenter(db: Db, log: Log, key: Buffer): SmsCenter {
  const inbox = new Map<string, SentSms>()
  const hashOf = (mobile: string, smsType: string, code: string) =>
    createHmac('sha256', key).update(`${mobile}\n${smsType}\n${code}`).digest()

  const count = (sql: string, ...args: Array<string | number>) => (db.prepare(sql).get(...args) as { n: number }).n

  function throttle(mobile: string, now: number): void {
    const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1').get(mobile) as
      { created_at: number } | undefined
    if (last && now - last.created_at < RESEND_AFTER_MS) {
      const wait = Math.ceil((RESEND_AFTER_MS - (now - last.created_at)) / 1000)
      throw fail(CODE.badInput, `验证码发送过于频繁，请${wait}秒后再试`)
    }
    const hour = db
      .prepare('SELECT COUNT(*) AS n, MIN(created_at) AS first FROM sms_codes WHERE mobile = ? AND created_at > ?')
      .get(mobile, now - HOUR) as { n: number; first: number | null }
    if (hour.n >= MAX_PER_NUMBER_HOUR && hour.first !== null) {
      const minutes = Math.max(1, Math.ceil((hour.first + HOUR - now) / MINUTE))
      throw fail(CODE.badInput, `验证码发送次数过多，请${minutes}分钟后再试`)
    }
    if (count('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?', now - MINUTE) >= MAX_PER_MINUTE) {
      throw fail(CODE.badInput, '发送过于频繁，请稍后再试')
    }
  }

  return {
    send(mobile, smsType, now) {
      if (!isMobile(mobile)) throw fail(CODE.badInput, '请输入正确的手机号')
      if (!SMS_TYPES.has(smsType)) throw fail(CODE.badInput, '短信类型不正确')
      throttle(mobile, now)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const text = `【鹭桥帮】您的验证码为${code}，5分钟内有效，请勿泄露给他人。`
      db.transaction(() => {
        db.prepare('UPDATE sms_codes SET closed_at = ? WHERE mobile = ? AND sms_type = ? AND closed_at IS NULL').run(now, mobile, smsType)
        db.prepare('INSERT INTO sms_codes (mobile, sms_type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
          mobile,
          smsType,
          hashOf(mobile, smsType, code).toString('hex'),
          now,
          now + CODE_TTL_MS,
        )
      })()
      inbox.set(mobile, { mobile, code, text, sent_at: now })
      // The one place a code is printed: the sandbox stands in for the member's phone.
      log.info(`[sms] ${mobile} 验证码 ${code}（5分钟内有效）`)
    },

    use(mobile, captcha, smsType, now) {
      if (mobile === '') throw fail(CODE.badInput, '请输入手机号')
      if (captcha === '') throw fail(CODE.badInput, '请输入验证码')
      const row = db
        .prepare('SELECT * FROM sms_codes WHERE mobile = ? AND sms_type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
        .get(mobile, smsType) as CodeRow | undefined
      if (!row) throw fail(CODE.badInput, '请先获取验证码')
      if (row.wrong_tries >= MAX_WRONG_TRIES) throw fail(CODE.badInput, '验证码错误次数过多，请重新获取')
      if (row.closed_at !== null) throw fail(CODE.badInput, '验证码已失效，请重新获取')
      if (now >= row.expires_at) throw fail(CODE.badInput, '验证码已过期，请重新获取')
      const given = hashOf(mobile, smsType, captcha)
      const stored = Buffer.from(row.code_hash, 'hex')
      if (stored.length !== given.length || !timingSafeEqual(given, stored)) {
        const tries = row.wrong_tries + 1
        db.prepare('UPDATE sms_codes SET wrong_tries = ?, closed_at = ? WHERE id = ?').run(
          tries,
          tries >= MAX_WRONG_TRIES ? now : null,
          row.id,
        )
        if (tries >= MAX_WRONG_TRIES) throw fail(CODE.badInput, '验证码错误次数过多，请重新获取')
        throw fail(CODE.badInput, `验证码错误，还可尝试${MAX_WRONG_TRIES - tries}次`)
      }
      db.prepare('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(now, row.id)
    },

    lastMessage: (mobile) => inbox.get(mobile) ?? null,
  }
}
