// /__sandbox/* development helpers, on every host. The app never calls these.
import { Hono, type Context } from 'hono'
import { findMember } from '../backend/members'
import { expireSessions, issueSession } from '../backend/sessions'
import { CODE, Failure, MSG } from '../core/envelope'
import { readFields } from '../core/fields'
import { int, text } from '../core/input'
import { envelopeFallbacks } from '../core/not-found'
import { send } from '../core/reply'
import type { Services } from '../services'
import { listMembers } from './members'
import { signInHelpers } from './sign-in'
import { businessHelpers } from './business'
import { chatHelpers } from './chat'
import { faultHelpers } from './faults'
import { homeHelpers } from './home'
import { imHelpers } from './im'
import { noticeHelpers } from './notices'
import { priceHelpers } from './prices'
import { profileHelpers } from './profile'
import { imTokenFor } from '../im/tokens'

/**
 * Builds the Hono app behind /__sandbox: handlers of its own for opening and expiring sessions,
 * two read-only lists, and the routes that the helper modules add to the same app. The session
 * handlers read their fields, act on the shared db at the time given by the services' clock, and
 * answer in the common envelope through send. They run inside guarded, which turns a thrown
 * Failure into such an answer.
 */
type Handler = (c: Context) => Promise<Response> | Response

function guarded(handler: Handler): Handler {
  return async (c) => {
    try {
      // The await is needed: returning the bare promise would let an async handler's rejection
      // slip past this catch.
      return await handler(c)
    } catch (err) {
      // A Failure carries its own code, message and data for the caller; any other error is
      // rethrown for the app to deal with.
      if (err instanceof Failure) return send(c, err.code, err.msg, err.data)
      throw err
    }
  }
}

export function createDevApp(services: Services): Hono {
  const { db, clock } = services
  const app = new Hono().basePath('/__sandbox')

  app.post(
    '/session',
    guarded(async (c) => {
      const memberId = int(await readFields(c), 'member_id', '会员编号', { required: true, min: 1 })
      const member = memberId === null ? null : findMember(db, memberId)
      // The null test also narrows memberId to a number for the calls below.
      if (memberId === null || !member) return send(c, CODE.notFound, '会员不存在')
      const im = imTokenFor(db, member, clock.now())
      return send(c, CODE.ok, MSG.ok, {
        token: issueSession(db, memberId, clock.now()),
        member_id: memberId,
        uni_token: im.token,
        uni_token_expired: im.expired,
      })
    }),
  )

  app.post(
    '/expire',
    guarded(async (c) => {
      const fields = await readFields(c)
      const token = text(fields, 'token', '令牌')
      const memberId = int(fields, 'member_id', '会员编号', { min: 1 })
      if (token === '' && memberId === null) return send(c, CODE.badInput, '请提供 token 或 member_id')
      // Both fields may be given: the token goes first, then the member's sessions, and the two
      // counts are added, so 1 and 2 answer 3. A field left out adds 0 without a call.
      const expired = token !== '' ? expireSessions(db, { token }, clock.now()) : 0
      const more = memberId !== null ? expireSessions(db, { memberId }, clock.now()) : 0
      return send(c, CODE.ok, MSG.ok, { expired: expired + more })
    }),
  )

  app.get('/members', (c) => send(c, CODE.ok, MSG.ok, listMembers(db)))

  app.get('/kefu-log', (c) =>
    send(c, CODE.ok, MSG.ok, db.prepare('SELECT id, host, user_id, platform, created_at FROM erp_kefu_log ORDER BY id').all()),
  )

  signInHelpers(app, services)
  businessHelpers(app, services)
  imHelpers(app, services)
  chatHelpers(app, services)
  noticeHelpers(app, services)
  faultHelpers(app, services)
  homeHelpers(app, services)
  priceHelpers(app, services)
  profileHelpers(app, services)
  envelopeFallbacks(app, services.log)
  // Hono keeps one notFound handler per app, so a later call would replace this one.
  app.notFound((c) => send(c, CODE.notFound, '没有这个开发接口'))
  return app
}
