// /__sandbox helpers of sign-in: the phone's last SMS, the device's SIM, and WeChat's side of
// the WeChat logins (what WeChat would hand the app after the user agreed).
import type { Context, Hono } from 'hono'
import { findMember } from '../backend/members'
import { isMobile } from '../backend/sign-in/sms'
import { isDeviceId, setLine } from '../carrier/lines'
import { CODE, Failure, MSG, fail } from '../core/envelope'
import { readFields } from '../core/fields'
import { int, text } from '../core/input'
import { send } from '../core/reply'
import type { Services } from '../services'
import { encryptPhone, issueAppGrant, issueLoginCode, newIdentity, sessionKeyOf, type WechatIdentity } from '../wechat/wechat'

/**
 * Plays the parts that lie outside the platform, so that sign-in can be tried without a real phone
 * or WeChat. The grant and code routes share one way of choosing an identity, while the phone
 * route needs a session key already kept for the openid, so a mini-program login has to come
 * first. Routes that read form fields run inside a wrapper that turns a thrown Failure into a
 * reply.
 */
type Handler = (c: Context) => Promise<Response> | Response

/**
 * Gives a thrown Failure back as a reply with its own code, message and data; other errors are
 * rethrown, so they are not disguised as bad input.
 */
const guarded =
  (handler: Handler): Handler =>
  async (c) => {
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch.
      return await handler(c)
    } catch (err) {
      if (err instanceof Failure) return send(c, err.code, err.msg, err.data)
      throw err
    }
  }

export function signInHelpers(app: Hono, { db, clock, sms }: Services): void {
  /** A seeded member's WeChat identity, or a WeChat user the platform has not seen. */
  function identity(fields: Record<string, string>): WechatIdentity {
    const memberId = int(fields, 'member_id', '会员编号', { min: 1 })
    if (memberId === null) return newIdentity()
    const member = findMember(db, memberId)
    // A member without WeChat has an empty openid, not null. It is refused like an unknown member,
    // so no grant or code is issued for an empty identity.
    if (!member || member.openid === '') throw fail(CODE.notFound, '该会员没有微信身份')
    return { openid: member.openid, unionid: member.unionid }
  }

  // from the sandbox's memory of what it sent: the database holds no code
  app.get('/sms', (c) => {
    const message = sms.lastMessage(c.req.query('mobile') ?? '')
    return message ? send(c, CODE.ok, MSG.ok, message) : send(c, CODE.notFound, '该号码还没有收到短信')
  })

  app.post(
    '/carrier',
    guarded(async (c) => {
      const fields = await readFields(c)
      const deviceId = text(fields, 'device_id', '设备标识', { required: true })
      const mobile = text(fields, 'mobile', '手机号')
      if (!isDeviceId(deviceId)) return send(c, CODE.badInput, '设备标识不正确')
      // An empty number skips the format check and goes on to setLine, so a device can be given a
      // line with no number.
      if (mobile !== '' && !isMobile(mobile)) return send(c, CODE.badInput, '请输入正确的手机号')
      setLine(db, deviceId, mobile, clock.now())
      return send(c, CODE.ok, MSG.ok, { device_id: deviceId, mobile })
    }),
  )

  app.post(
    '/wechat/grant',
    guarded(async (c) => send(c, CODE.ok, MSG.ok, issueAppGrant(db, identity(await readFields(c)), clock.now()))),
  )

  app.post(
    '/wechat/code',
    guarded(async (c) => send(c, CODE.ok, MSG.ok, { code: issueLoginCode(db, identity(await readFields(c)), clock.now()) })),
  )

  app.post(
    '/wechat/phone',
    guarded(async (c) => {
      const fields = await readFields(c)
      const openid = text(fields, 'openid', 'openid', { required: true })
      const mobile = text(fields, 'mobile', '手机号', { required: true })
      const sessionKey = sessionKeyOf(db, openid)
      if (!sessionKey) return send(c, CODE.notFound, '该微信用户还没有登录小程序')
      if (!isMobile(mobile)) return send(c, CODE.badInput, '请输入正确的手机号')
      return send(c, CODE.ok, MSG.ok, encryptPhone(sessionKey, mobile, clock.now()))
    }),
  )
}
