// Sign-in and phone binding with an SMS code.
import type { EndpointContext } from '../../core/endpoint'
import { CODE, MSG, fail, ok } from '../../core/envelope'
import { int, text } from '../../core/input'
import { memberForMobile, memberByMobile, signIn } from './accounts'

export function smsLogin(ctx: EndpointContext<'public'>) {
  const mobile = text(ctx.fields, 'mobile', '手机号')
  const captcha = text(ctx.fields, 'captcha', '验证码')
  ctx.sandbox.sms.use(mobile, captcha, 'app_login', ctx.sandbox.clock.now())
  return ok(signIn(ctx, memberForMobile(ctx, mobile, text(ctx.fields, 'channel_code', '渠道码'))), '登录成功')
}

/** Attaches a phone number to the signed-in WeChat member named by id and openid. */
export function bindPhone(ctx: EndpointContext<'public'>) {
  // the member must be the one whose session this is
  if (!ctx.member) throw fail(CODE.sessionExpired, MSG.sessionExpired)
  const id = int(ctx.fields, 'id', '会员编号', { required: true, min: 1 })
  const openid = text(ctx.fields, 'openid', 'openid', { required: true })
  if (id !== ctx.member.id || openid !== ctx.member.openid) throw fail(CODE.notAllowed, '无权绑定该账号')
  const mobile = text(ctx.fields, 'mobile', '手机号')
  ctx.sandbox.sms.use(mobile, text(ctx.fields, 'captcha', '验证码'), 'app_login', ctx.sandbox.clock.now())
  const holder = memberByMobile(ctx, mobile)
  if (holder && holder.id !== ctx.member.id) throw fail(CODE.badInput, '该手机号已绑定其他账号')
  ctx.db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, ctx.member.id)
  return ok(null, '绑定成功')
}
