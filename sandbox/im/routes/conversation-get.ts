// One conversation: an existing one by id, or the chat with a user, started when there is none.
import { accountOf } from '../accounts'
import { conversationRecord, ownConversation, ownSide } from '../conversations'
import { defineImRoutes } from '../define'
import { imError, imRoute, textField } from '../route'

export default defineImRoutes((app, services) => {
  imRoute(app, services, '/conversation/get', { signedIn: true }, ({ body, uid, now }) => {
    const id = textField(body, 'conversation_id', '会话编号', 64)
    if (id !== '') return conversationRecord(services, ownConversation(services.db, id, uid))
    const friend = textField(body, 'friend_uid', '对方编号', 64)
    if (friend === '') throw imError('im-bad-request', '缺少会话编号或对方编号')
    if (friend === uid) throw imError('im-bad-request', '不能和自己聊天')
    if (!accountOf(services.db, friend, now)) throw imError('im-user-not-found', '对方账号不存在')
    return conversationRecord(services, ownSide(services.db, uid, friend, now))
  })
})
