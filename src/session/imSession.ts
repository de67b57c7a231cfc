// Signing the member in to the IM service, shared by the launch and every sign-in.
import type { MemberRecord } from '@/wire'
import { im, isNoReply } from '@/platform/im'
import { useImStore } from '@/store/modules/im'
import { noReply, replied } from '@/utils/unreached'

export { getUnRead } from '@/store/modules/badgeRule'

/**
 * Completes when the IM service accepts the member's IM token; rejects when it refuses, or when
 * no reply came (then the sign-in is made again once the network is back).
 */
export async function imLogin(member: Pick<MemberRecord, 'uni_token' | 'uni_token_expired'>): Promise<void> {
  try {
    await im.login({ token: member.uni_token, tokenExpired: member.uni_token_expired })
  } catch (failure) {
    if (isNoReply(failure)) noReply('imSignIn')
    else replied('imSignIn', false)
    throw failure
  }
  replied('imSignIn')
}

/** Reloads the shared conversation list; the caller decides whether to wait. */
export function refreshConversations(limit: number): Promise<unknown> {
  return useImStore().commitList({ page: 1, limit })
}
