// The settings page's actions: status tags, head picture, sign-out and the deletion request.
import { store } from '@/api/feedback'
import { editHead, loginOut, type SettingsRecord } from '@/api/member'
import type { Envelope } from '@/wire'
import { feedback } from '@/platform/feedback'
import { im } from '@/platform/im'
import { switchTab } from '@/platform/pages'
import { refreshConversations } from '@/session/imSession'
import { upload } from '@/utils/upload/oss'
import { readStored, removeStored } from '@/utils/storageKeys'
import { NO_REPLY_TEXT } from '@/utils/withLoading'

export type SettingsValue = Partial<SettingsRecord>

export const emptySettings = (): SettingsValue => ({ id: 0, avatar: '', hide_phone: '', username: '' })

interface StatusTag {
  text: '去认证' | '已认证'
  style: 'success' | 'disabled' | 'error'
}

// absent or empty reads as 0
const level = (value: unknown) => Number(value || 0)

export function companyTag(value: SettingsValue): StatusTag {
  const auth = level(value.is_company_auth)
  const text = auth === 0 ? '去认证' : '已认证'
  if (auth === 0) return { text, style: 'disabled' }
  return { text, style: level(value.auth_status) === 2 ? 'error' : 'success' }
}

export function personTag(value: SettingsValue): StatusTag {
  const auth = level(value.is_person_auth)
  if (auth === 0) return { text: '去认证', style: 'disabled' }
  return { text: '已认证', style: auth === 1 ? 'success' : 'error' }
}

const WAIT = '请稍等...'
const refusal = (reply: Envelope<unknown> | null) => reply?.msg || NO_REPLY_TEXT

/** Uploads a chosen picture and makes it the head picture; a refusal puts the previous one back. */
export async function changeHead(value: SettingsValue, path: string): Promise<void> {
  feedback.showLoading({ title: WAIT })
  let address: string
  try {
    address = await upload({ path })
  } catch {
    // the upload has told the member why
    return
  }
  const previous = value.avatar ?? ''
  value.avatar = address
  const sent = editHead({ head_pic: address }).catch(() => null)
  feedback.hideLoading()
  const reply = await sent
  if (reply?.code === 200) {
    feedback.toast({ title: '修改成功', icon: 'success' })
    await im.account.refreshUserInfo().catch(() => undefined)
    return
  }
  value.avatar = previous
  feedback.toast({ title: refusal(reply), icon: 'none', duration: 2500 })
}

/** Ends the session here, on the server and in IM, then shows the home tab. False when refused. */
export async function signOut(): Promise<boolean> {
  feedback.showLoading({ title: WAIT })
  try {
    await loginOut()
  } catch (failure) {
    feedback.hideLoading()
    const reply = failure && typeof failure === 'object' && 'code' in failure ? (failure as Envelope<unknown>) : null
    feedback.toast({ title: refusal(reply), icon: 'none' })
    return false
  }
  removeStored('luqiaoBang_Token')
  await im.account.logout().catch(() => undefined)
  await switchTab('/pages/index/index')
  void refreshConversations(200).catch(() => undefined)
  return true
}

/** Files the account-deletion request with the ERP. True when it was accepted. */
export async function requestDeletion(value: SettingsValue): Promise<boolean> {
  const info = readStored('info')
  const id = (info && info.id) || value.id || 0
  const mobile = (info && info.mobile) || ''
  feedback.showLoading({ title: WAIT })
  const reply = await store({
    type: '1',
    desc: `会员申请注销账号（会员ID：${id}，手机号：${mobile}）`,
    user_id: id,
    mobile,
    sub_type: '',
    complaint_id: '',
    annex: '',
    imageArr: [],
  }).catch(() => null)
  feedback.hideLoading()
  if (reply?.code === 200) return true
  feedback.toast({ title: refusal(reply), icon: 'none' })
  return false
}
