// The unread total over all of the signed-in user's conversations.
import { unreadTotal } from '../conversations'
import { defineImRoutes } from '../define'
import { imRoute } from '../route'

export default defineImRoutes((app, services) => {
  imRoute(app, services, '/conversation/unread', { signedIn: true }, ({ uid }) => ({ total: unreadTotal(services.db, uid) }))
})
