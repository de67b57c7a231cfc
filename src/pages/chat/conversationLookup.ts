// Finding the conversation a chat was opened for. A service that cannot be reached (no sign-in, no
// reply, a body that is no reply, a server fault) is worth another try; a refusal is final.
import { im, isNoReply, type ConversationQuery, type ImConversation } from '@/platform/im'
import { imReady } from '@/session/sessionCheck'
import { toRaw } from 'vue'
import { cacheEpoch } from '@/utils/offline/connectivity'
import { keepReply, remember } from '@/utils/offline/remembered'

export type Lookup = { kind: 'found'; conversation: ImConversation } | { kind: 'unreachable' } | { kind: 'refused'; reason: string }

const TRY_AGAIN = new Set(['im-not-signed-in', 'im-token-invalid', 'im-token-expired', 'im-server-error'])

const KEPT = 'im:conversation'
/** The newest messages a chat keeps for reading offline. */
const KEPT_MESSAGES = 20

// the member switch a live conversation was found under: one found for an earlier member is never kept
const foundUnder = new WeakMap<object, number>()

const keptFields = (query: ConversationQuery) =>
  'conversation_id' in query ? { conversation_id: query.conversation_id } : { friend_uid: query.friend_uid }

/** The conversation as last seen (offline, while the device has no network), or the live one. */
export function lookUpConversation(query: ConversationQuery): Promise<Lookup> {
  return remember<Lookup>({
    operation: KEPT,
    fields: keptFields(query),
    call: async () => {
      const found = await reach(query)
      if (found.kind === 'unreachable') throw found
      if (found.kind === 'found') foundUnder.set(toRaw(found.conversation), cacheEpoch())
      return found
    },
    // kept by keepConversation once its newest messages are in
    succeeded: () => false,
  }).catch(() => ({ kind: 'unreachable' }))
}

/** Keeps a conversation with its newest accepted messages, under its id and its peer, for reading offline. */
export function keepConversation(held: ImConversation): void {
  // a last-seen copy is not kept again (its time would lie), nor another member's conversation
  if (foundUnder.get(toRaw(held)) !== cacheEpoch()) return
  const { chatText: _typed, appId: _appId, ...fields } = held
  const msgList = held.msgList.filter((message) => message.create_time !== undefined).slice(-KEPT_MESSAGES)
  const found: Lookup = { kind: 'found', conversation: { ...fields, chatText: '', msgList } }
  keepReply(KEPT, { conversation_id: held.id }, found)
  if (held.friend_uid && !held.group_id) keepReply(KEPT, { friend_uid: held.friend_uid }, found)
}

async function reach(query: ConversationQuery): Promise<Lookup> {
  if (!(await imReady())) return { kind: 'unreachable' }
  try {
    return { kind: 'found', conversation: await im.conversations.get(query) }
  } catch (failure) {
    const { errCode, errMsg } = failure as { errCode?: unknown; errMsg?: unknown }
    if (isNoReply(failure) || TRY_AGAIN.has(String(errCode))) return { kind: 'unreachable' }
    return { kind: 'refused', reason: typeof errMsg === 'string' && errMsg ? errMsg : '会话不存在' }
  }
}
