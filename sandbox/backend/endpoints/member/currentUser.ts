/*
 * Answers the signed-in member's own record, built from the member and token handed to the
 * handler, the picture bucket and the sandbox clock. The profile switch is read before any of
 * that.
 */
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, MSG, fail } from '../../../core/envelope'
import { memberRecord } from '../../member-record'
import { profileSwitch } from '../../profile/switch'

export default defineEndpoint({
  method: 'POST',
  path: 'currentUser',
  auth: 'member',
  handler: ({ db, member, token, sandbox }) => {
    // the development switch: a backend hiccup after the session was accepted
    if (profileSwitch(db).currentUser === 'fail') return fail(CODE.serverError, MSG.serverError)
    return memberRecord({ db, bucket: sandbox.bucket, now: sandbox.clock.now() }, member, token)
  },
})
