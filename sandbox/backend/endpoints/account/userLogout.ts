import { defineEndpoint } from '../../../core/endpoint'
import { ok } from '../../../core/envelope'
import { endImSessions } from '../../../im/tokens'
import { expireSessions } from '../../sessions'

// Ends the caller's session on the server; other devices stay signed in to the backend. The IM
// service shares the member's token between sessions, so its sign-in ends on every device.
export default defineEndpoint({
  method: 'GET',
  path: 'user/logout',
  auth: 'member',
  handler: ({ db, member, token, sandbox }) => {
    const now = sandbox.clock.now()
    db.transaction(() => {
      expireSessions(db, { token }, now)
      endImSessions(db, member, now)
    })()
    return ok(null, '退出成功')
  },
})
