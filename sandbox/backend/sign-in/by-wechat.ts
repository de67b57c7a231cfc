// WeChat sign-in: the app's OAuth grant, and the mini-program's code login with its phone grant.
import type { EndpointContext } from '../../core/endpoint'
import { CODE, fail, ok } from '../../core/envelope'
import { text } from '../../core/input'
import { decryptPhone, exchangeLoginCode, verifyAppGrant } from '../../wechat/wechat'
import { createMember, memberByMobile, memberByOpenid, signIn } from './accounts'
import { findMember, type MemberRow } from '../members'

/**
 * Signs members in by WeChat identity, either with an app grant or through the mini-program's two
 * steps. In the mini-program, the code login hands out openid and session key, and the phone login
 * takes them back to decrypt the number and choose the member. Member rows are written and read
 * again before `signIn`, so the reply shows the linked identity or number.
 */
export function appWechatLogin(ctx: EndpointContext<'public'>) {
  const openid = text(ctx.fields, 'openid', 'openid')
  const unionid = text(ctx.fields, 'unionid', 'unionid')
  const who = verifyAppGrant(ctx.db, text(ctx.fields, 'access_token', 'access_token'), openid, unionid, ctx.sandbox.clock.now())
  if (!who) throw fail(CODE.badInput, '微信授权已失效，请重新授权')
  const member = memberByOpenid(ctx, who.openid, who.unionid) ?? createMember(ctx, who)
  return ok(signIn(ctx, member), '登录成功')
}

/**
 * No member is looked up or created here and no session token is issued; that waits for the phone
 * login.
 */
export function miniProgramCodeLogin(ctx: EndpointContext<'public'>) {
  const session = exchangeLoginCode(ctx.db, text(ctx.fields, 'code', 'code'), ctx.sandbox.clock.now())
  if (!session) throw fail(CODE.badInput, '微信登录失败，请重试')
  return { openid: session.openid, session_key: session.session_key, unionid: session.unionid }
}

/** Gives a WeChat identity to a phone member who has none yet. */
function linkWechat(ctx: EndpointContext<'public'>, member: MemberRow, openid: string, unionid: string): MemberRow {
  // An identity is never replaced, nor put on a second member. The empty unionid limits the lookup
  // to an exact openid match.
  if (member.openid !== '' || memberByOpenid(ctx, openid, '')) return member
  ctx.db.prepare('UPDATE members SET openid = ?, unionid = ? WHERE id = ?').run(openid, unionid, member.id)
  return findMember(ctx.db, member.id) as MemberRow
}

/**
 * The number is taken from the decrypted grant, not from a plain field, and a failed decryption
 * stops before any member is touched.
 */
export function miniProgramPhoneLogin(ctx: EndpointContext<'public'>) {
  const openid = text(ctx.fields, 'openid', 'openid')
  const unionid = text(ctx.fields, 'unionid', 'unionid')
  const mobile = decryptPhone(
    ctx.db,
    openid,
    text(ctx.fields, 'session_key', 'session_key'),
    text(ctx.fields, 'iv', 'iv'),
    text(ctx.fields, 'encrypted_data', 'encrypted_data'),
  )
  if (!mobile) throw fail(CODE.badInput, '获取手机号失败，请重新授权')
  return ok(signIn(ctx, memberForPhoneGrant(ctx, mobile, openid, unionid)), '登录成功')
}

/**
 * The phone number decides first, then the openid; only when neither gives a usable member is a
 * new one created.
 */
function memberForPhoneGrant(ctx: EndpointContext<'public'>, mobile: string, openid: string, unionid: string): MemberRow {
  const byMobile = memberByMobile(ctx, mobile)
  if (byMobile) return linkWechat(ctx, byMobile, openid, unionid)
  const byOpenid = memberByOpenid(ctx, openid, '')
  // Only an empty number is filled in; a member who already has another number keeps it.
  if (byOpenid && byOpenid.mobile === '') {
    ctx.db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, byOpenid.id)
    return findMember(ctx.db, byOpenid.id) as MemberRow
  }
  const channel_code = text(ctx.fields, 'channel_code', '渠道码')
  // If the openid already belongs to a member with a different number, the new member gets the
  // phone alone, so that two rows do not share one openid.
  return createMember(ctx, byOpenid ? { mobile, channel_code } : { mobile, openid, unionid, channel_code })
}
