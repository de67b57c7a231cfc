import { defineEndpoint } from '../../../core/endpoint'
import { ok } from '../../../core/envelope'
import { expireSessions } from '../../sessions'

// Ends the caller's session on the server; other devices stay signed in.
export default defineEndpoint({
  method: 'GET',
  path: 'user/logout',
  auth: 'member',
  handler: ({ db, token, sandbox }) => {
    expireSessions(db, { token }, sandbox.clock.now())
    return ok(null, '退出成功')
  },
})
