/*
 * Dispatches a login request to one of six sign-in functions by its action field. The chosen
 * function gets the whole endpoint context and its result is the reply; nothing is read or written
 * here besides that field.
 */
import { defineEndpoint, type EndpointContext } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { quickLogin } from '../../sign-in/by-carrier'
import { bindPhone, smsLogin } from '../../sign-in/by-sms'
import { appWechatLogin, miniProgramCodeLogin, miniProgramPhoneLogin } from '../../sign-in/by-wechat'

const ACTIONS: Record<string, (ctx: EndpointContext<'public'>) => unknown> = {
  smslogin: smsLogin,
  quicklogin: quickLogin,
  appwxlogin: appWechatLogin,
  appbindphone: bindPhone,
  wxlogin: miniProgramCodeLogin,
  getphone: miniProgramPhoneLogin,
}

export default defineEndpoint({
  method: 'POST',
  path: 'user/login',
  auth: 'public',
  handler: (ctx) => {
    // The own-property test keeps inherited names such as "constructor" from being taken for an
    // action; a missing action becomes an empty string and is refused the same way.
    const action = Object.hasOwn(ACTIONS, ctx.fields.action ?? '') ? ACTIONS[ctx.fields.action] : undefined
    if (!action) throw fail(CODE.badInput, '不支持的登录方式')
    return action(ctx)
  },
})
