// Ends the IM session of a device: it gets no more pushes for the user.
import { defineImRoutes } from '../define'
import { unbindDevice } from '../devices'
import { imRoute } from '../route'

export default defineImRoutes((app, services) => {
  // the route only hears devices bound to the caller: device ids are not secret
  imRoute(app, services, '/logout', { signedIn: true }, ({ deviceId, uid }) => {
    if (deviceId !== '') unbindDevice(services.db, deviceId, uid)
    return null
  })
})
