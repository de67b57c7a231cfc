// Signing the member in to the IM service, shared by the launch and every sign-in.
import type { MemberRecord } from '@/api/types'
import { im } from '@/platform/im'
import { useImStore } from '@/store/modules/im'

export { getUnRead } from '@/store/modules/badgeRule'

const waitingForSignIn = new Set<() => void>()

/** Completes when the IM service accepts the member's IM token; rejects when it refuses. */
export async function imLogin(member: Pick<MemberRecord, 'uni_token' | 'uni_token_expired'>): Promise<void> {
  await im.login({ token: member.uni_token, tokenExpired: member.uni_token_expired })
  waitingForSignIn.forEach((done) => done())
  waitingForSignIn.clear()
}

/**
 * Resolves true once the IM service knows the member: at once when it does, else after the next
 * sign-in (a page opened at start, before the launch has signed in); false after `ms` without one.
 */
export function imSignedIn(ms = 15000): Promise<boolean> {
  if (im.uid()) return Promise.resolve(true)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      resolve(true)
    }
    const timer = setTimeout(() => {
      waitingForSignIn.delete(done)
      resolve(false)
    }, ms)
    waitingForSignIn.add(done)
  })
}

/** Reloads the shared conversation list; the caller decides whether to wait. */
export function refreshConversations(limit: number): Promise<unknown> {
  return useImStore().commitList({ page: 1, limit })
}
