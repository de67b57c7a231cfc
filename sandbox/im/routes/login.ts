// Signs a device in with the IM token the backend handed out; the device's push client id is kept.
// A device of another user is taken over only by the same push client (device ids are not secret).
import { accountOf, userInfo } from '../accounts'
import { defineImRoutes } from '../define'
import { bindDevice } from '../devices'
import { DEVICE_NOT_BOUND, imError, imRoute, textField } from '../route'

export default defineImRoutes((app, services) => {
  imRoute(app, services, '/login', { signedIn: true, bindsDevice: true }, ({ body, uid, deviceId, now }) => {
    if (!accountOf(services.db, uid, now)) throw imError('im-user-not-found', '账号不存在')
    const cid = textField(body, 'cid', '推送标识', 128)
    if (deviceId !== '' && !bindDevice(services.db, deviceId, uid, cid, now)) {
      throw imError(DEVICE_NOT_BOUND, '该设备已登录其他账号')
    }
    return { uid, userInfo: userInfo(services, uid) }
  })
})
