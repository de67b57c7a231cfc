// Signs a device in with the IM token the backend handed out; the device's push client id is kept.
// A device of another user is taken over only by the same push client (device ids are not secret).
import { accountOf, userInfo } from '../accounts'
import { defineImRoutes } from '../define'
import { imError, imRoute, textField } from '../route'

const CID = /^[A-Za-z0-9_-]{8,128}$/

export default defineImRoutes((app, services) => {
  imRoute(app, services, '/login', { signedIn: true }, ({ body, uid, deviceId, now }) => {
    if (!accountOf(services.db, uid, now)) throw imError('im-user-not-found', '账号不存在')
    const cid = textField(body, 'cid', '推送标识', 128)
    if (deviceId !== '') {
      services.db
        .prepare(
          `INSERT INTO im_devices (device_id, uid, cid, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (device_id) DO UPDATE SET uid = excluded.uid, cid = excluded.cid, updated_at = excluded.updated_at
           WHERE im_devices.uid = excluded.uid OR im_devices.cid = excluded.cid`,
        )
        .run(deviceId, uid, CID.test(cid) ? cid : '', now)
    }
    return { uid, userInfo: userInfo(services, uid) }
  })
})
