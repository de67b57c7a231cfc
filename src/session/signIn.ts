// What every successful sign-in ends with: the session stored, the IM service signed in, the
// conversation list and the badge refreshed, then on to phone binding, profile completion or back.
import type { Envelope, MemberRecord } from '@/wire'
import { feedback } from '@/platform/feedback'
import { buildPageUrl, restartAt } from '@/platform/pages'
import { backRule } from '@/utils/navRules'
import { readStored, writeMemberRecord, writeStored } from '@/utils/storageKeys'
import { getUnRead, imLogin, refreshConversations as reloadConversations } from './imSession'

const BIND_PHONE = '/pages/login/bindPhone/bindPhone'
export const INFORMATION = '/pages/login/information/information'

/** The channel code the app was started with, sent with sign-in; '' when none. */
export function channelCode(): string {
  return readStored('code') || ''
}

/** Signs the member in to the IM service; false when it refuses. */
export async function signInToIm(record: MemberRecord): Promise<boolean> {
  try {
    await imLogin(record)
    return true
  } catch {
    return false
  }
}

/** Reloads the conversation list (not awaited) and recomputes the unread badge. */
export function refreshConversations(): void {
  reloadConversations(300).catch(() => undefined)
  void getUnRead()
}

/** Where a member goes after signing in: binding without a phone, completion without a profile. */
function nextPageAfterSignIn(record: Pick<MemberRecord, 'mobile' | 'base_information' | 'openid' | 'id'>): string | null {
  if (!record.mobile) return BIND_PHONE
  if (!record.base_information) return buildPageUrl(INFORMATION, { openid: record.openid ?? '', id: String(record.id) })
  return null
}

/** The finishing step of the login page. */
async function finishSignIn(record: MemberRecord): Promise<void> {
  setTimeout(() => feedback.toast({ title: '登录成功', icon: 'success' }), 300)
  writeStored('token', record.token)
  writeMemberRecord(record)
  // an IM refusal leaves the session stored and the page open
  if (!(await signInToIm(record))) return
  refreshConversations()
  const next = nextPageAfterSignIn(record)
  if (next) await restartAt(next)
  else await backRule()
}

/** Runs the finishing step on a 200 reply, otherwise shows the reply's message. */
export async function settleSignIn(reply: Envelope<MemberRecord>): Promise<void> {
  if (reply.code === 200) await finishSignIn(reply.data)
  else feedback.toast({ title: reply.msg, icon: 'none' })
}
