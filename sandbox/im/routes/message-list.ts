// Older messages of a conversation, oldest first: the page before a time (0 for the newest).
import { ownConversation } from '../conversations'
import { defineImRoutes } from '../define'
import { messageRecord, olderMessages } from '../messages'
import { imRoute, intField, textField } from '../route'

export default defineImRoutes((app, services) => {
  imRoute(app, services, '/message/list', { signedIn: true }, ({ body, uid }) => {
    const conversation = ownConversation(services.db, textField(body, 'conversation_id', '会话编号', 64), uid)
    const before = intField(body, 'before', '时间', { default: 0, min: 0, max: Number.MAX_SAFE_INTEGER })
    const limit = intField(body, 'limit', '条数', { default: 20, min: 1, max: 50 })
    return olderMessages(services.db, conversation.id, before, limit).map((row) => messageRecord(services.bucket, row))
  })
})
