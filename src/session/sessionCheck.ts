// The check of a session kept from an earlier run, and the IM sign-in that follows it. A request
// that got no reply keeps the member signed in: the check and the conversation list are asked
// again when the network returns, the app comes back to the foreground or the member pulls down.
import { getuserInfo } from '@/api/member'
import { appShell } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import { im, isNoReply } from '@/platform/im'
import { hasToken, readStored, removeStored, writeMemberRecord } from '@/utils/storageKeys'
import { noReply, replied, unreached } from '@/utils/unreached'
import { withLoading } from '@/utils/withLoading'
import { getUnRead, imLogin, refreshConversations } from './imSession'

/** How a check ended: signed in to IM, no session to check, refused, or cut off by the network. */
export type SessionOutcome = 'signedIn' | 'noSession' | 'refused' | 'noReply'

let running: Promise<SessionOutcome> | null = null

/** Checks the stored session and signs in to IM; a check already on its way is joined. */
export function checkSession(indicator = true): Promise<SessionOutcome> {
  running ??= runCheck(indicator).finally(() => (running = null))
  return running
}

async function runCheck(indicator: boolean): Promise<SessionOutcome> {
  if (!hasToken()) return 'noSession'
  const reply = await withLoading(() => getuserInfo(), { indicator, quiet: true })
  if (!reply) {
    noReply('imSignIn')
    return 'noReply'
  }
  // A reply with 10001 has already taken the token away: then nothing is said.
  const token = readStored('token')
  if (reply.code !== 200) {
    replied('imSignIn', false)
    if (token) feedback.toast({ title: reply.msg, icon: 'none' })
    return 'refused'
  }
  writeMemberRecord(reply.data)
  let outcome: SessionOutcome = 'signedIn'
  try {
    await imLogin(reply.data)
    // a list asked for before the IM service knew the member (the tab opened at start) came back empty
    refreshConversations(300).catch(() => undefined)
  } catch (failure) {
    outcome = isNoReply(failure) ? 'noReply' : 'refused'
    if (outcome === 'refused') await dropRefusedSession(token)
  }
  await getUnRead()
  return outcome
}

async function dropRefusedSession(token: string): Promise<void> {
  if (token) feedback.toast({ title: '请重新登录', icon: 'none' })
  removeStored('token')
  await im.account.logout()
  await refreshConversations(100).catch(() => undefined)
}

/** The sign-in again, when the last one was cut off by the network. */
export async function signInIfCutOff(): Promise<void> {
  if (hasToken() && unreached('imSignIn')) await checkSession(false)
}

/** Whether the IM service knows the member, after a sign-in on its way or one made again now. */
export async function imReady(): Promise<boolean> {
  if (im.uid() && !unreached('imSignIn')) return true
  if (running) await running
  else if (hasToken()) await checkSession(false)
  return im.uid() !== ''
}

/** What got no reply is asked again: the sign-in (which reloads the list), else the list. */
async function askAgain(): Promise<void> {
  if (!hasToken()) return
  if (unreached('imSignIn')) await checkSession(false)
  else if (unreached('conversations')) await refreshConversations(300).catch(() => undefined)
}

/** From now on, a network that returns or an app that comes back asks again what failed; returns the stop. */
export function askAgainWhenBack(): () => void {
  const stops = [appShell.onOnline(() => void askAgain()), appShell.onResume(() => void askAgain())]
  return () => stops.forEach((stop) => stop())
}
