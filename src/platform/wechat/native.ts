// WeChat on the phone needs the WeChat SDK inside a native plugin, and the app ships none: like a browser it
// lists no share providers, so the pages take their "当前环境不支持微信操作!" and sign-in-unsupported paths.
//
// A plugin adapter takes this place: registration with the app id and the universal link, the installed
// check, both share kinds, the mini program, the service chat and the login. The SDK's login yields a
// one-time code only; turning it into access_token, openid and unionid needs the app secret, which never
// ships in the app: that exchange belongs to a server of the operator.
import type { WechatApi } from './types'
import { createWebWechat } from './web'

export function createNativeWechat(): WechatApi {
  return createWebWechat()
}
