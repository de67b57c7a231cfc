// Member API: the current member, settings, invitation code, cooperation intentions, public profile.
import { feedback } from '@/platform/feedback'
import { http } from '@/utils/http'
import { rememberedHttp } from '@/utils/offline/remembered'
import { removeStored } from '@/utils/storageKeys'
import type { Envelope, IntentionRecord, MemberRecord, PagedList } from '@/wire'

/** The data of "mine/setting". */
export interface SettingsRecord {
  id: number
  avatar: string
  /** The phone number with digits masked, shown as it comes. */
  hide_phone: string
  username: string
  is_company_auth: number
  is_person_auth: number
  auth_status: number
}

export interface InviteCodeRecord {
  invite_code: string
  supplier_id: number | string
  supplier_name: string
}

/** The public member profile of "mine/detail". */
export interface PublicProfile {
  id: number
  is_login_user: number | boolean
  username: string
  avatar: string
  job: string
  company: string
  supplier_name: string
  is_person_auth: number
  is_company_auth: number
  company_type_text: string
  main_industry_text: string
  business_resource_text: string[]
  business_require_text: string[]
  introduction: string
  company_desc: string
}

export interface ConsultListFields {
  page?: number
  page_size?: number
  /** 0 all, 1 received, 2 sent. */
  type?: number
}

export function getuserInfo(): Promise<Envelope<MemberRecord>> {
  return http<MemberRecord>({ url: 'currentUser', method: 'POST' })
}

export function getSetDetail(): Promise<Envelope<SettingsRecord>> {
  return http<SettingsRecord>({ url: 'mine/setting', method: 'GET' })
}

export function editHead(data: { head_pic: string }): Promise<Envelope<null>> {
  return http<null>({ url: 'mine/editHeadpic', method: 'POST', data: { ...data } })
}

/**
 * Signs out on the server. Completes only on code 200 (after removing the token and telling the
 * member); any other code rejects with the reply, no reply rejects with the platform's failure.
 */
export async function loginOut(): Promise<Envelope<null>> {
  const reply = await http<null>({ url: 'user/logout', method: 'GET' })
  if (reply.code !== 200) throw reply
  feedback.hideLoading()
  removeStored('token')
  feedback.toast({ title: '已退出登录' })
  return reply
}

export function getCode(): Promise<Envelope<InviteCodeRecord>> {
  return http<InviteCodeRecord>({ url: 'mine/inviteCode', method: 'GET' })
}

export function ConsultList(fields: ConsultListFields = {}): Promise<Envelope<PagedList<IntentionRecord>>> {
  const data = { page: fields.page ?? 1, page_size: fields.page_size ?? 10, type: fields.type ?? 1 }
  return rememberedHttp<PagedList<IntentionRecord>>({ url: 'mine/intention/list', method: 'POST', data })
}

export function deletConsult(data: { id: number | string }): Promise<Envelope<null>> {
  return http<null>({ url: 'business/intention/delete', method: 'POST', data: { ...data } })
}

export function infomationDetail(data: { user_id: number | string }): Promise<Envelope<PublicProfile>> {
  return rememberedHttp<PublicProfile>({ url: 'mine/detail', method: 'POST', data: { ...data } })
}

export function updataCompanyDesc(data: { company_desc: string }): Promise<Envelope<null>> {
  return http<null>({ url: 'mine/edit/company/desc', method: 'POST', data: { ...data } })
}
