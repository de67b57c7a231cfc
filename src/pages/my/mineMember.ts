// The mine tab's member: refreshed from the backend on every showing.
import { getuserInfo } from '@/api/member'
import type { MemberRecord } from '@/wire'
import { feedback } from '@/platform/feedback'
import { im } from '@/platform/im'
import { refreshConversations } from '@/session/imSession'
import { readStored, removeStored, writeMemberRecord, writeStored } from '@/utils/storageKeys'
import { NO_REPLY_TEXT } from '@/utils/withLoading'

export type MineValue = Pick<MemberRecord, 'id' | 'username' | 'avatar' | 'job' | 'supplier' | 'auth_status'> & {
  is_person_auth: number | ''
  is_company_auth: number | ''
}

interface MineView {
  /** The page's own signed-in flag. */
  signedIn: boolean
  value: MineValue
}

export const signedOutValue = (): MineValue => ({
  id: 0,
  username: '',
  avatar: '',
  job: '',
  supplier: null,
  auth_status: 0,
  is_person_auth: 0,
  is_company_auth: 0,
})

function pick(record: Partial<MineValue>): MineValue {
  const empty = signedOutValue()
  return {
    id: record.id ?? empty.id,
    username: record.username ?? '',
    avatar: record.avatar ?? '',
    job: record.job ?? '',
    supplier: record.supplier ?? null,
    auth_status: record.auth_status ?? 0,
    is_person_auth: record.is_person_auth ?? 0,
    is_company_auth: record.is_company_auth ?? 0,
  }
}

/** What the tab shows before the reply: the stored member while a token is stored. */
export function storedView(): MineView {
  const stored = readStored('info')
  const signedIn = Boolean(readStored('token'))
  return { signedIn, value: signedIn && stored ? pick(stored) : signedOutValue() }
}

async function signOut(view: MineView, wasSignedIn: boolean): Promise<void> {
  view.value = signedOutValue()
  view.signedIn = false
  if (wasSignedIn) feedback.toast({ title: '请重新登录', icon: 'none' })
  removeStored('token')
  removeStored('info')
  await im.account.logout().catch(() => undefined)
  await refreshConversations(100).catch(() => undefined)
}

/** One showing: asks for the current member and settles the page and the stored session. */
export async function refreshMine(view: MineView): Promise<void> {
  const sentToken = readStored('token') || ''
  const wasSignedIn = Boolean(sentToken)
  view.signedIn = wasSignedIn
  const reply = await getuserInfo().catch(() => null)
  if (reply?.code === 10001) return signOut(view, wasSignedIn)
  if (!reply || reply.code !== 200 || !reply.data) {
    if (readStored('token')) feedback.toast({ title: reply?.msg || NO_REPLY_TEXT, icon: 'none' })
    if (!view.value.id) view.value = storedView().value
    return
  }
  // the session changed while the request was out: the reply belongs to the ended one
  if ((readStored('token') || '') !== sentToken) return
  const data = reply.data
  view.value = pick(data)
  writeMemberRecord({ ...(readStored('info') || data), is_auth: data.auth_status })
  if (data.token) writeStored('token', data.token)
  view.signedIn = Boolean(readStored('token'))
}

/** The pictures of the certification tags. */
export const TAG_PICTURES = {
  person: '/static/my/person_perfect.png',
  company: '/static/my/company_perfect.png',
  none: '/static/my/no_perfect.png',
} as const

interface MineTag {
  text: '个人认证' | '企业认证' | '未认证'
  picture: string
  kind: 'person' | 'company' | 'none'
}

const unset = (value: number | '') => value === 0 || value === ''

/** The certification tags of a signed-in member. */
export function mineTags(value: MineValue): MineTag[] {
  const tags: MineTag[] = []
  if (value.is_person_auth === 1) tags.push({ text: '个人认证', picture: TAG_PICTURES.person, kind: 'person' })
  if (value.is_company_auth === 1) tags.push({ text: '企业认证', picture: TAG_PICTURES.company, kind: 'company' })
  if (unset(value.is_person_auth) && unset(value.is_company_auth)) tags.push({ text: '未认证', picture: TAG_PICTURES.none, kind: 'none' })
  return tags
}

/** The line under the name: company then job when signed in. */
export function memberLine(view: MineView): string {
  if (!view.signedIn) return '立即登录，体验更多功能'
  return `${view.value.supplier?.company ?? ''}${view.value.job ?? ''}`
}
