// Finding the conversation a chat was opened for. A service that cannot be reached (no sign-in, no
// reply, a body that is no reply, a server fault) is worth another try; a refusal is final.
import { im, isNoReply, type ConversationQuery, type ImConversation } from '@/platform/im'
import { imReady } from '@/session/sessionCheck'

export type Lookup = { kind: 'found'; conversation: ImConversation } | { kind: 'unreachable' } | { kind: 'refused'; reason: string }

const TRY_AGAIN = new Set(['im-not-signed-in', 'im-token-invalid', 'im-token-expired', 'im-server-error'])

export async function lookUpConversation(query: ConversationQuery): Promise<Lookup> {
  if (!(await imReady())) return { kind: 'unreachable' }
  try {
    return { kind: 'found', conversation: await im.conversations.get(query) }
  } catch (failure) {
    const { errCode, errMsg } = failure as { errCode?: unknown; errMsg?: unknown }
    if (isNoReply(failure) || TRY_AGAIN.has(String(errCode))) return { kind: 'unreachable' }
    return { kind: 'refused', reason: typeof errMsg === 'string' && errMsg ? errMsg : '会话不存在' }
  }
}
