import type { ShareOptions, ShareProvider, WechatApi, WechatLoginResult } from './types'

export interface FakeWechat extends WechatApi {
  providers: ShareProvider[] | { errMsg: string }
  loginResult: WechatLoginResult | { errMsg: string; code?: number }
  readonly shares: ShareOptions[]
  readonly serviceChats: { corpid: string; url: string }[]
  readonly order: string[]
}

export function createFakeWechat(): FakeWechat {
  const fake: FakeWechat = {
    providers: [],
    loginResult: { access_token: 'wx-access', openid: 'wx-openid', unionid: 'wx-unionid' },
    shares: [],
    serviceChats: [],
    order: [],
    async getProviders() {
      fake.order.push('getProviders')
      if (!Array.isArray(fake.providers)) throw fake.providers
      return fake.providers
    },
    async share(options) {
      fake.shares.push(options)
    },
    async launchMiniProgram() {},
    async openCustomerServiceChat(options) {
      fake.serviceChats.push(options)
    },
    async login() {
      if ('errMsg' in fake.loginResult) throw fake.loginResult
      return fake.loginResult
    },
  }
  return fake
}
