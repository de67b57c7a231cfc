// Ends the IM session of a device: it gets no more pushes for the user.
import { defineImRoutes } from '../define'
import { imRoute } from '../route'

export default defineImRoutes((app, services) => {
  imRoute(app, services, '/logout', { signedIn: false }, ({ deviceId }) => {
    if (deviceId !== '') services.db.prepare('DELETE FROM im_devices WHERE device_id = ?').run(deviceId)
    return null
  })
})
