/*
 * An in-memory WechatApi whose outcomes are set through plain fields and whose received options
 * are collected in arrays. Where a field may hold an errMsg object, the matching method rejects
 * with that same object; otherwise it resolves with the field's value. Methods read the fields
 * when called, so an outcome can be changed between calls.
 */
import type { PhoneNumberGrant, ShareOptions, ShareProvider, WechatApi, WechatLoginResult } from './types'

export interface FakeWechat extends WechatApi {
  providers: ShareProvider[] | { errMsg: string }
  loginResult: WechatLoginResult | { errMsg: string; code?: number }
  miniProgramCode: { code: string } | { errMsg: string }
  phoneGrant: PhoneNumberGrant | { errMsg: string }
  readonly shares: ShareOptions[]
  readonly serviceChats: { corpid: string; url: string }[]
  readonly launches: { id: string; path: string; type: number }[]
  /**
   * Receives an entry from getProviders alone; the other methods leave it untouched.
   */
  readonly order: string[]
}

export function createFakeWechat(): FakeWechat {
  const fake: FakeWechat = {
    providers: [],
    loginResult: { access_token: 'wx-access', openid: 'wx-openid', unionid: 'wx-unionid' },
    miniProgramCode: { code: 'mp-code' },
    phoneGrant: { iv: 'iv', encryptedData: 'encrypted' },
    shares: [],
    serviceChats: [],
    launches: [],
    order: [],
    async getProviders() {
      fake.order.push('getProviders')
      // Success is a list here, so being an array separates it from a failure, where the methods
      // below look for errMsg.
      if (!Array.isArray(fake.providers)) throw fake.providers
      return fake.providers
    },
    async share(options) {
      // Keeps the caller's own object, not a copy, so later changes to it show in the record.
      fake.shares.push(options)
    },
    async launchMiniProgram(options) {
      fake.launches.push(options)
    },
    async openCustomerServiceChat(options) {
      fake.serviceChats.push(options)
    },
    async login() {
      // The presence of the errMsg key decides, whatever its value, so a successful result must
      // not carry that key.
      if ('errMsg' in fake.loginResult) throw fake.loginResult
      return fake.loginResult
    },
    async miniProgramLogin() {
      if ('errMsg' in fake.miniProgramCode) throw fake.miniProgramCode
      return fake.miniProgramCode
    },
    async getPhoneNumber() {
      if ('errMsg' in fake.phoneGrant) throw fake.phoneGrant
      return fake.phoneGrant
    },
  }
  return fake
}
