// Marks one of the signed-in user's conversations read.
import { clearUnread, ownConversation } from '../conversations'
import { defineImRoutes } from '../define'
import { imRoute, textField } from '../route'

/**
 * Looks the conversation up by its id and the caller's uid together, hands the result to
 * clearUnread, and answers with null data.
 */
export default defineImRoutes((app, services) => {
  imRoute(app, services, '/conversation/clear-unread', { signedIn: true }, ({ body, uid }) => {
    clearUnread(services.db, ownConversation(services.db, textField(body, 'conversation_id', '会话编号', 64), uid))
    return null
  })
})
