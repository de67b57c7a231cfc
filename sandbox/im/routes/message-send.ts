// Sends a message as the signed-in user.
import { defineImRoutes } from '../define'
import { readOutgoing } from '../messages'
import { imError, imRoute } from '../route'
import { sendMessage } from '../send'

/**
 * Parses the outgoing message, checks whom it claims to come from, and passes the signed-in uid
 * and device to sendMessage as the sender.
 */
export default defineImRoutes((app, services) => {
  imRoute(app, services, '/message/send', { signedIn: true }, ({ body, uid, deviceId, now }) => {
    const outgoing = readOutgoing(body.message, now)
    const claimed = (body.message as { from_uid?: unknown }).from_uid
    // A missing, empty or non-string from_uid passes, because the sender is taken from uid and not
    // from the message.
    if (typeof claimed === 'string' && claimed !== '' && claimed !== uid) throw imError('im-forbidden', '不能以他人身份发送消息')
    const { message } = sendMessage(services, { uid, deviceId }, outgoing, now)
    return { _id: message._id, create_time: message.create_time }
  })
})
