export interface ShareProvider {
  id: string
}

export type WechatScene = 'WXSceneSession' | 'WXSenceTimeline'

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

export interface WechatApi {
  /** The platform's share (or login) services; rejects with { errMsg } when they cannot be listed. */
  getProviders(service: 'share' | 'oauth'): Promise<ShareProvider[]>
  share(options: ShareOptions): Promise<void>
  launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void>
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<void>
  login(): Promise<WechatLoginResult>
}
