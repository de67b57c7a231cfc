// Ends the IM session of a device: it gets no more pushes for the user.
import { defineImRoutes } from '../define'
import { imRoute } from '../route'

export default defineImRoutes((app, services) => {
  // only the signed-in owner may unbind a device: device ids travel in pushes to other members
  imRoute(app, services, '/logout', { signedIn: true }, ({ deviceId, uid }) => {
    if (deviceId !== '') services.db.prepare('DELETE FROM im_devices WHERE device_id = ? AND uid = ?').run(deviceId, uid)
    return null
  })
})
