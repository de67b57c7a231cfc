// One page of the signed-in user's conversations, newest first.
import { conversationRecord, listConversations } from '../conversations'
import { defineImRoutes } from '../define'
import { imRoute, intField } from '../route'

/**
 * Reads a page number and a page size, then turns each row from listConversations into a client
 * record. The defaults ask for page 1 with 20 rows.
 */
export default defineImRoutes((app, services) => {
  imRoute(app, services, '/conversation/list', { signedIn: true }, ({ body, uid }) => {
    const page = intField(body, 'page', '页码', { default: 1, min: 1, max: 100000 })
    const limit = intField(body, 'limit', '每页条数', { default: 20, min: 1, max: 500 })
    return listConversations(services.db, uid, page, limit).map((row) => conversationRecord(services, row))
  })
})
