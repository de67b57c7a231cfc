// Sign-in API: SMS codes and every form of sign-in.
import { http } from '@/utils/http'
import type { Envelope, MemberRecord } from '@/wire'

export interface SendSmsFields {
  mobile: string
  /** The login and phone binding pages send "app_login". */
  sms_type: string
}

/** What the mini-program code login hands back. */
export interface WxSession {
  openid: string
  session_key: string
  unionid: string
}

/** The fields and the reply data of each sign-in action. */
export interface LoginActions {
  smslogin: { fields: { mobile: string; captcha: string; channel_code: string }; reply: MemberRecord }
  quicklogin: { fields: { access_token: string; openid: string; channel_code: string }; reply: MemberRecord }
  appwxlogin: { fields: { access_token: string; openid: string; unionid: string }; reply: MemberRecord }
  appbindphone: { fields: { mobile: string; captcha: string; id: number | string; openid: string }; reply: unknown }
  wxlogin: { fields: { code: string }; reply: WxSession }
  getphone: {
    fields: { openid: string; session_key: string; iv: string; encrypted_data: string; unionid: string; channel_code: string }
    reply: MemberRecord
  }
}

export type LoginAction = keyof LoginActions

export type UserLoginFields<A extends LoginAction> = { action: A } & LoginActions[A]['fields']

export function sendSms(data: SendSmsFields): Promise<Envelope<null>> {
  return http<null>({ url: 'send/sms', method: 'POST', data: { ...data } })
}

export function userLogin<A extends LoginAction>(data: UserLoginFields<A>): Promise<Envelope<LoginActions[A]['reply']>> {
  return http<LoginActions[A]['reply']>({ url: 'user/login', method: 'POST', data: { ...data } })
}
