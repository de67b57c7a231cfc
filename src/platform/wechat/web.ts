import type { WechatApi } from './types'

const unsupported = () => Promise.reject({ errMsg: 'WeChat is not available in a browser' })

/** A browser has no WeChat: no providers, and every call fails. */
export function createWebWechat(): WechatApi {
  return {
    getProviders: async () => [],
    share: unsupported,
    launchMiniProgram: unsupported,
    openCustomerServiceChat: unsupported,
    login: unsupported,
    miniProgramLogin: unsupported,
    getPhoneNumber: unsupported,
  }
}
