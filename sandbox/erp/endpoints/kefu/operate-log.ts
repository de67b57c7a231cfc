// A member tapped "确认" in the customer-service dialog.
import { defineEndpoint } from '../../../core/endpoint'
import { int } from '../../../core/input'

/**
 * Adds a row to erp_kefu_log with the receiving host and the sandbox time, and answers with its
 * id; no session is needed.
 */
export default defineEndpoint({
  method: 'POST',
  path: 'admin/insertKefu/operate/log',
  auth: 'public',
  handler({ fields, db, host, sandbox }) {
    const userId = int(fields, 'user_id', '用户编号', { min: 1 })
    const platform = int(fields, 'platform', '平台', { required: true, min: 0, max: 99 })
    // Without a user_id the column gets an empty string, not null.
    const result = db
      .prepare('INSERT INTO erp_kefu_log (host, user_id, platform, created_at) VALUES (?, ?, ?, ?)')
      .run(host, userId === null ? '' : String(userId), platform, sandbox.clock.now())
    return { id: Number(result.lastInsertRowid) }
  },
})
