// The one shared copy of the signed-in member's conversations, newest first.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { im, isNoReply, type ImConversation, type ImReply, type ListParam } from '@/platform/im'
import { keptFromBefore, remember } from '@/utils/offline/remembered'
import { noReply, replied } from '@/utils/unreached'
import { getUnRead } from './badgeRule'

function newestFirst(list: ImConversation[]): ImConversation[] {
  return [...list].sort((a, b) => b.update_time - a.update_time)
}

export const useImStore = defineStore('im', () => {
  const messageObj = ref<Record<string, ImConversation>>({})
  // the one place that orders the rows: every write to the map shows in the list
  const messageList = computed(() => newestFirst(Object.values(messageObj.value)))

  // Fetches may complete in any order: each write remembers the number of the fetch (or clear)
  // that made it, and a reply to an older fetch never overwrites a newer write.
  const writtenBy = new Map<string, number>()
  let issued = 0
  let resetAt = 0

  const chatList = computed(() => messageList.value)

  function reset(): void {
    resetAt = issued
    writtenBy.clear()
    messageObj.value = {}
  }

  function merge(conversations: ImConversation[], fetch: number): void {
    if (fetch <= resetAt) return
    for (const conversation of conversations) {
      if ((writtenBy.get(conversation.id) ?? 0) > fetch) continue
      messageObj.value[conversation.id] = conversation
      writtenBy.set(conversation.id, fetch)
    }
  }

  /**
   * Fetches conversations and merges them. A refusal empties the store; a fetch without a reply
   * keeps what is shown (and the session): it is tried again when the network is back.
   */
  async function commitList(param: ListParam): Promise<ImReply<ImConversation[]>> {
    const fetch = ++issued
    let reply: ImReply<ImConversation[]>
    try {
      // offline, the list last seen stands in: shown, and asked again when the network is back
      reply = await remember({
        operation: 'im:conversation/list',
        fields: { ...param },
        call: () => im.conversations.list(param),
        succeeded: (listed) => listed.errCode === 0,
        noReply: isNoReply,
      })
    } catch (failure) {
      if (isNoReply(failure)) noReply('conversations')
      else reset()
      throw failure
    }
    if (reply.errCode !== 0) {
      reset()
      throw reply
    }
    if (!keptFromBefore(reply)) replied('conversations')
    merge(reply.data, fetch)
    return reply
  }

  /** Marks a conversation read in the list and refreshes the tab badge. */
  async function clearUnRead(conversationId: string): Promise<void> {
    const held = messageObj.value[conversationId]
    if (held) {
      held.unread_count = 0
      writtenBy.set(conversationId, ++issued)
    }
    await getUnRead()
  }

  /** Empties the store: another member (or nobody) is signed in now. */
  function clearAll(): void {
    reset()
  }

  return { messageList, messageObj, chatList, commitList, clearUnRead, clearAll }
})
