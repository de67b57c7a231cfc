// Members as sign-in finds or creates them, and the reply every successful sign-in gives.
import { randomBytes } from 'node:crypto'
import type { EndpointContext } from '../../core/endpoint'
import { memberRecord, type MemberRecord } from '../member-record'
import { findMember, type MemberRow } from '../members'
import { issueSession } from '../sessions'

type Ctx = Pick<EndpointContext, 'db' | 'sandbox'>

export function memberByMobile(ctx: Ctx, mobile: string): MemberRow | null {
  return (ctx.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined) ?? null
}

export function memberByOpenid(ctx: Ctx, openid: string, unionid: string): MemberRow | null {
  const byOpenid = ctx.db.prepare('SELECT * FROM members WHERE openid = ?').get(openid) as MemberRow | undefined
  if (byOpenid) return byOpenid
  if (unionid === '') return null
  return (ctx.db.prepare('SELECT * FROM members WHERE unionid = ? ORDER BY id LIMIT 1').get(unionid) as MemberRow | undefined) ?? null
}

/** A new member starts without a profile (base_information 0). */
export function createMember(ctx: Ctx, fields: { mobile?: string; openid?: string; unionid?: string; channel_code?: string }): MemberRow {
  const result = ctx.db
    .prepare(
      `INSERT INTO members (mobile, openid, unionid, im_uid, channel_code, created_at)
       VALUES (@mobile, @openid, @unionid, @im_uid, @channel_code, @created_at)`,
    )
    .run({
      mobile: fields.mobile ?? '',
      openid: fields.openid ?? '',
      unionid: fields.unionid ?? '',
      im_uid: randomBytes(12).toString('hex'),
      channel_code: (fields.channel_code ?? '').slice(0, 64),
      created_at: ctx.sandbox.clock.now(),
    })
  return findMember(ctx.db, Number(result.lastInsertRowid)) as MemberRow
}

/** The member of a phone number, registered on the fly when the number is new. */
export function memberForMobile(ctx: Ctx, mobile: string, channelCode: string): MemberRow {
  return memberByMobile(ctx, mobile) ?? createMember(ctx, { mobile, channel_code: channelCode })
}

/** Opens a session for the member and answers with the member record. */
export function signIn(ctx: Ctx, member: MemberRow): MemberRecord {
  const now = ctx.sandbox.clock.now()
  const token = issueSession(ctx.db, member.id, now)
  return memberRecord({ db: ctx.db, bucket: ctx.sandbox.bucket, now }, member, token)
}
