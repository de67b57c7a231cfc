// The chat page checks every text before sending it; the text answered is what the other party gets.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { checkWords } from '../../sensitive-words'

export default defineEndpoint({
  method: 'GET',
  path: 'im/message/sensitiveWords',
  auth: 'public',
  handler({ fields }) {
    const message = fields.message ?? ''
    if (message.trim() === '') return fail(CODE.badInput, '消息内容不能为空')
    const checked = checkWords(message)
    if (checked.refused) return fail(CODE.notAllowed, '消息包含违规内容，无法发送')
    return checked.text
  },
})
