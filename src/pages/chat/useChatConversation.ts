// The conversation a chat shows: looked up (with a retry while the service cannot be reached),
// kept current and read while on screen, caught up after an absence, and its unread total on the bar.
// Offline it shows the newest messages last seen; back online the conversation is looked up again.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { feedback } from '@/platform/feedback'
import { im, type ConversationQuery, type ImConversation, type MessageLoader } from '@/platform/im'
import { showHeld } from '@/session/chatOutbox'
import { onMemberSwitch } from '@/session/memberSwitch'
import { removeBarButtonBadge, setBackBadge, setBarButtonBadge, setTitle, usePage, type Query } from '@/platform/pages'
import { backOneOrHome } from '@/utils/navRules'
import { useOfflineNotice } from '@/utils/offline/useOfflineNotice'
import { withLoading } from '@/utils/withLoading'
import { refreshConversationRows } from './conversationRows'
import { keepConversation, lookUpConversation } from './conversationLookup'

export interface ChatConversationOptions {
  alive(): boolean
  /** The conversation is on screen, opened with this query. */
  shown(query: Query): void
  /** Its newest messages have come. */
  caughtUp(): void
  /** A message of this conversation arrived while it is on screen. */
  arrived(): void
}

export function titleOf(held: ImConversation): string {
  return held.group_id ? `${held.title}(${Object.keys(held.group_member).length})` : held.title
}

export function useChatConversation(options: ChatConversationOptions) {
  const { alive } = options
  const page = usePage()
  const conversation = shallowRef<ImConversation | null>(null)
  const loader = shallowRef<MessageLoader | null>(null)
  /** The message service could not be reached: the page offers to try again. */
  const unavailable = ref(false)
  const connecting = ref(false)
  let openedWith: Query = {}

  const stopPushes = im.messages.onMessage((message) => {
    const held = conversation.value
    if (held && message.conversation_id === im.conversations.currentId()) {
      // read here first, so the tab's row comes back without an unread count
      void im.conversations
        .clearUnread(held.id)
        .catch(() => undefined)
        .then(() => refreshConversationRows())
      options.arrived()
    }
    void refreshUnreadTotal()
  })
  const stopReconnect = im.onReconnect(() => {
    if (conversation.value) void catchUp(conversation.value)
  })
  const notice = useOfflineNotice(() => void openConversation())
  // another member (or nobody) is signed in now: nothing of this conversation stays on screen, and
  // the chat is looked up again for whoever is signed in when it shows next
  let lookUpOnShow = false
  const stopSwitch = onMemberSwitch(() => {
    conversation.value = null
    loader.value = null
    lookUpOnShow = true
  })

  /** Looks the conversation up; an unreachable service leaves the page saying so, with a retry. */
  async function openConversation(query: Query = openedWith): Promise<void> {
    openedWith = query
    if (connecting.value) return
    connecting.value = true
    const wanted = query as ConversationQuery
    const found = await (unavailable.value ? withLoading(() => lookUpConversation(wanted), { mask: true }) : lookUpConversation(wanted))
    connecting.value = false
    if (!alive() || !found) return
    unavailable.value = found.kind === 'unreachable'
    if (found.kind === 'refused') {
      feedback.toast({ title: found.reason, icon: 'none' })
      void backOneOrHome()
    } else if (found.kind === 'found') await showConversation(found.conversation)
  }

  async function showConversation(found: ImConversation): Promise<void> {
    // the client's conversations are live objects; whatever it hands out is watched as one
    const held = reactive(found)
    conversation.value = held
    setTitle(titleOf(held), page)
    void peerAppId(held)
    im.conversations.setCurrentId(held.id)
    loader.value = im.messages.loader(held)
    // what waits for the network since an earlier run
    void showHeld(held)
    await nextTick()
    void catchUp(held).then(async () => {
      await nextTick()
      if (alive()) options.caughtUp()
    })
    options.shown(openedWith)
    if (held.unread_count > 0) void im.conversations.clearUnread(held.id)
    void refreshUnreadTotal()
  }

  /** The page is on top again: current, read and caught up. */
  function resume(): void {
    const held = conversation.value
    if (!held) {
      if (lookUpOnShow) {
        lookUpOnShow = false
        void openConversation()
      }
      return
    }
    im.conversations.setCurrentId(held.id)
    void im.conversations.clearUnread(held.id)
    void catchUp(held)
    void refreshUnreadTotal()
  }

  async function peerAppId(held: ImConversation): Promise<void> {
    const reply = await im.callFunction('getFriendAppId', { id: held.friend_uid }).catch(() => null)
    const appid = reply?.errCode === 0 ? reply.data[0]?.register_env?.appid : undefined
    if (appid) held.appId = appid
  }

  async function refreshUnreadTotal(): Promise<void> {
    const total = await im.conversations.unreadCount().catch(() => 0)
    if (!alive()) return
    const badge = total > 99 ? '99+' : total > 0 ? String(total) : ''
    // the count rides on the "..." button and beside the back arrow, which goes back
    if (badge) setBarButtonBadge(0, badge, page)
    else removeBarButtonBadge(0, page)
    setBackBadge(badge, page)
  }

  /** The newest messages, until nothing is missing between them and what is held; then kept for reading offline. */
  async function catchUp(held: ImConversation): Promise<void> {
    await im.messages.catchUp(held).then(
      () => keepConversation(held),
      () => undefined,
    )
  }

  /** Whether older messages came for the chat still on screen. */
  async function loadOlder(): Promise<boolean> {
    const held = conversation.value
    const current = loader.value
    if (!held || !current) return false
    const older = await current.loadOlder().catch(() => [])
    // a page for a chat that is gone, or not on screen any more, moves nothing
    return alive() && conversation.value === held && older.length > 0
  }

  function stop(): void {
    stopSwitch()
    stopPushes()
    stopReconnect()
  }

  return { conversation, loader, unavailable, connecting, openConversation, resume, loadOlder, stop, notice }
}
