// The signed-in user's own record.
import { userInfo } from '../accounts'
import { defineImRoutes } from '../define'
import { imRoute } from '../route'

/**
 * Answers userInfo for the caller's own uid; the request body plays no part.
 */
export default defineImRoutes((app, services) => {
  imRoute(app, services, '/user/info', { signedIn: true }, ({ uid }) => userInfo(services, uid))
})
