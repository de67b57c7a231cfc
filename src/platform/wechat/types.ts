export interface ShareProvider {
  id: string
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSenceTimeline'

export interface ShareOptions {
  provider: string
  /** 5 mini-program card, 0 web page. */
  type: number
  scene?: WechatScene
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface WechatLoginResult {
  access_token: string
  openid: string
  unionid: string
}

/** The phone-number grant of the mini-program's button. */
export interface PhoneNumberGrant {
  iv: string
  encryptedData: string
}

export interface WechatApi {
  /** The platform's share (or login) services; rejects with { errMsg } when they cannot be listed. */
  getProviders(service: 'share' | 'oauth'): Promise<ShareProvider[]>
  share(options: ShareOptions): Promise<void>
  launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void>
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<void>
  login(): Promise<WechatLoginResult>
  /** The mini-program's code login; rejects with { errMsg } outside a mini-program. */
  miniProgramLogin(): Promise<{ code: string }>
  /** The phone-number grant; rejects with { errMsg: 'getPhoneNumber:fail user deny' } when refused. */
  getPhoneNumber(): Promise<PhoneNumberGrant>
}
