// One-click sign-in: the carrier's grant is redeemed once for the device's number.
import type { EndpointContext } from '../../core/endpoint'
import { CODE, fail, ok } from '../../core/envelope'
import { text } from '../../core/input'
import { redeemGrant } from '../../carrier/lines'
import { memberForMobile, signIn } from './accounts'

/**
 * Trades the posted token and openid for a phone number, then signs in the member with that
 * number, creating one if needed. The number comes from the grant alone, and a refused grant
 * throws before any member is looked up.
 */
export function quickLogin(ctx: EndpointContext<'public'>) {
  const accessToken = text(ctx.fields, 'access_token', 'access_token')
  const openid = text(ctx.fields, 'openid', 'openid')
  const mobile = redeemGrant(ctx.db, accessToken, openid, ctx.sandbox.clock.now())
  if (!mobile) throw fail(CODE.badInput, '一键登录校验失败，请使用验证码登录')
  return ok(signIn(ctx, memberForMobile(ctx, mobile, text(ctx.fields, 'channel_code', '渠道码'))), '登录成功')
}
