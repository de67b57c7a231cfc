import { defineEndpoint } from '../../../core/endpoint'
import { ok } from '../../../core/envelope'
import { text } from '../../../core/input'

// The code goes to the phone only; the reply never carries it.
export default defineEndpoint({
  method: 'POST',
  path: 'send/sms',
  auth: 'public',
  handler: ({ fields, sandbox }) => {
    sandbox.sms.send(text(fields, 'mobile', '手机号'), text(fields, 'sms_type', '短信类型'), sandbox.clock.now())
    return ok(null, '发送成功')
  },
})
