// Cloud function getFriendAppId: the app a user registered with.
import { accountOf } from '../accounts'
import { defineImRoutes } from '../define'
import { imError, imRoute, textField } from '../route'

/**
 * Looks an account up by id and answers a one-element array with its uid and appid. An empty id
 * skips the lookup and ends in the same error as an unknown one.
 */
export default defineImRoutes((app, services) => {
  imRoute(app, services, '/function/getFriendAppId', { signedIn: true }, ({ body, now }) => {
    const id = textField(body, 'id', '用户编号', 64)
    const account = id === '' ? null : accountOf(services.db, id, now)
    if (!account) throw imError('im-user-not-found', '用户不存在')
    return [{ _id: account.uid, register_env: { appid: account.appid } }]
  })
})
