// Signing the member in to the IM service, shared by the launch and every sign-in.
import type { MemberRecord } from '@/api/types'
import { im } from '@/platform/im'
import { useImStore } from '@/store/modules/im'

export { getUnRead } from '@/store/modules/badgeRule'

/** Completes when the IM service accepts the member's IM token; rejects when it refuses. */
export function imLogin(member: Pick<MemberRecord, 'uni_token' | 'uni_token_expired'>): Promise<void> {
  return im.login({ token: member.uni_token, tokenExpired: member.uni_token_expired })
}

/** Reloads the shared conversation list; the caller decides whether to wait. */
export function refreshConversations(limit: number): Promise<unknown> {
  return useImStore().commitList({ page: 1, limit })
}
