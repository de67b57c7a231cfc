// An in-memory IM service and client for tests: scriptable replies, recorded calls.
import { reactive } from 'vue'
import type { ChosenFile } from '@/platform/media/types'
import { catchUpWith, cursorBefore, PAGE, type PageCursor } from './catchUp'
import { chooseAndUploadWith } from './files'
import { isImPayload } from './marker'
import { compareAccepted, mergeMessages } from './messageList'
import { createLocalStore } from './messages'
import { createOutbox } from './outbox'
import type {
  ChatMessage,
  ChooseAndUploadOptions,
  FileBody,
  ImApi,
  ImConversation,
  ImFailure,
  ImFileType,
  ImLoginOptions,
  ImMessagesApi,
  ImReply,
  ListParam,
  MessageLoader,
  SendReply,
} from './types'

/**
 * The reply may be given directly or as a promise, since list is async and wraps either.
 */
type ListHandler = (param: ListParam) => Promise<ImReply<ImConversation[]>> | ImReply<ImConversation[]>
type SendHandler = (message: ChatMessage) => Promise<SendReply>
/** Answers one upload; rejects `{errMsg}` to fail it. */
type UploadHandler = (file: ChosenFile, type: ImFileType) => Promise<FileBody>

export interface FakeIm extends ImApi {
  /** Also the service's raw hand-over, which post and retry go through. */
  readonly messages: ImMessagesApi & { send(message: ChatMessage): Promise<SendReply> }
  initialised: boolean
  accountInitialised: boolean
  /** What the app asked, in order: "login", "logout", "list:1/300", "clearUnread:c1", "unreadCount" ... */
  readonly calls: string[]
  /**
   * Recorded before the refusal check, so refused logins are listed too.
   */
  readonly logins: ImLoginOptions[]
  /** The service's side: every conversation of the signed-in user. */
  readonly server: ImConversation[]
  /**
   * Decides what uid returns: "me" or an empty string. A test may set it directly to start signed
   * in.
   */
  signedIn: boolean
  /** When set, the next logins are refused with it. */
  refuseLogin: ImFailure | null
  respondList(handler: ListHandler): void
  /**
   * Replaces the default answer. The handler is not asked again for a message whose unique_id was
   * already accepted.
   */
  respondSend(handler: SendHandler): void
  /**
   * Runs the onMessage listeners only; the message is not added to history, nor is the
   * conversation's unread count raised.
   */
  deliver(message: ChatMessage): void
  /** A conversation's messages at the service by conversation id, oldest first; pages of 20 are served from it. */
  readonly history: Map<string, ChatMessage[]>
  /** Every message handed to send, as it was handed. */
  readonly sent: ChatMessage[]
  /** Every file handed to upload, with its kind. */
  readonly uploads: Array<{ file: ChosenFile; type: ImFileType }>
  readonly chooseAndUploads: ChooseAndUploadOptions[]
  /** Default: stored at https://im.test/files/<name>. */
  respondUpload(handler: UploadHandler): void
  /** The push channel opened again: runs the onReconnect listeners. */
  reconnect(): void
}

/**
 * The given fields are spread last, so they win over the defaults. With just id "c1", friend_uid
 * becomes "friend-c1".
 */
export function conversationRecord(fields: Partial<ImConversation> & { id: string }): ImConversation {
  return {
    friend_uid: 'friend-' + fields.id,
    group_id: '',
    group_member: {},
    title: '',
    update_time: 0,
    unread_count: 0,
    msgList: [],
    user_info: [],
    last_msg_note: '',
    chatText: '',
    ...fields,
  }
}

/** The page of `list` (sorted) before the cursor, oldest first, as the service serves it. */
function pageBefore(list: ChatMessage[], { before, before_id }: PageCursor): ChatMessage[] {
  // Shaped as a message so that compareAccepted can order it; that function reads just these two
  // fields.
  const cursor = { create_time: before, _id: before_id } as ChatMessage
  // Strictly less, so the cursor's own message is not served twice, while one of the same time
  // with a smaller _id still is.
  const older = before === 0 ? list : list.filter((message) => compareAccepted(message, cursor) < 0)
  // Takes the newest of what is left: 45 messages are served as 26 to 45, then 6 to 25, then 1 to
  // 5. The copies keep a caller's changes to a message's fields out of the history.
  return older.slice(-PAGE).map((message) => ({ ...message }))
}

/**
 * Each call has its own listeners, handlers and records, so tests do not share state. The helpers
 * name `fake` before it is assigned, which works because they read it only when called.
 */
export function createFakeIm(): FakeIm {
  const listeners = new Set<(message: ChatMessage) => void>()
  const reconnectListeners = new Set<() => void>()
  // replies of accepted sends by the sender's client_msg_id
  const accepted = new Map<string, { _id: string; create_time: number }>()
  let current = ''
  // Numbers the ids of the default send handler (m1, m2 and so on); a handler set by respondSend
  // supplies its own.
  let sent = 0
  // Pages count from 1, newest update first: page 2 with a limit of 20 is slice(20, 40). Sorting a
  // copy leaves the order of `server` as the test wrote it.
  const servedList: ListHandler = ({ page, limit }) => ({
    errCode: 0,
    data: [...fake.server]
      .sort((a, b) => b.update_time - a.update_time)
      .slice((page - 1) * limit, page * limit)
      .map((c) => ({ ...c })),
  })
  let listHandler: ListHandler = servedList
  let sendHandler: SendHandler = async () => ({ errCode: 0, data: { _id: `m${++sent}`, create_time: Date.now() } })
  let uploadHandler: UploadHandler = async (file) => ({ url: `https://im.test/files/${file.name}`, size: file.size, name: file.name })
  const find = (id: string) => fake.server.find((c) => c.id === id)
  // Sorted on each read, so a test may fill history in any order; an unknown conversation gives an
  // empty list.
  const historyOf = (conversationId: string) => [...(fake.history.get(conversationId) ?? [])].sort(compareAccepted)
  const fetchPage = (conversation: ImConversation) => async (cursor: PageCursor) => pageBefore(historyOf(conversation.id), cursor)

  const local = createLocalStore()
  // The outbox sends through the fake's own send, so post and retry leave the same records as a
  // direct send.
  const outbox = createOutbox(local, (message) => fake.messages.send(message))

  function loader(conversation: ImConversation): MessageLoader {
    // Reactive, and changed through `state` itself, so that a view watching hasMore and loading
    // sees the changes.
    const state = reactive({
      hasMore: false,
      loading: false,
      async loadOlder(): Promise<ChatMessage[]> {
        // A second call during a load gets an empty page at once and is not recorded.
        if (state.loading) return []
        fake.calls.push(`loadOlder:${conversation.id}`)
        state.loading = true
        try {
          // With no accepted message held, the cursor's time is 0 and the newest page is served.
          const cursor = cursorBefore(conversation.msgList)
          const page = await fetchPage(conversation)(cursor)
          // Looks past the page instead of at its length, so exactly 20 messages give false. The
          // length check must come first: the cursor of an empty page has time 0 and would find
          // the newest page again.
          state.hasMore = page.length > 0 && pageBefore(historyOf(conversation.id), cursorBefore(page)).length > 0
          conversation.msgList = mergeMessages(conversation.msgList, page)
          return page
        } finally {
          // In finally, so a failed load does not block the next one.
          state.loading = false
        }
      },
    })
    return state
  }

  async function upload(file: ChosenFile, type: ImFileType): Promise<FileBody> {
    // Recorded before the handler answers, so failed uploads count as well.
    fake.calls.push(`upload:${type}`)
    fake.uploads.push({ file, type })
    return uploadHandler(file, type)
  }

  const fake: FakeIm = {
    initialised: false,
    accountInitialised: false,
    calls: [],
    logins: [],
    server: [],
    signedIn: false,
    refuseLogin: null,
    respondList(handler) {
      listHandler = handler
    },
    respondSend(handler) {
      sendHandler = handler
    },
    history: new Map(),
    sent: [],
    uploads: [],
    chooseAndUploads: [],
    respondUpload(handler) {
      uploadHandler = handler
    },
    reconnect() {
      reconnectListeners.forEach((listener) => listener())
    },
    onReconnect(listener) {
      reconnectListeners.add(listener)
      return () => reconnectListeners.delete(listener)
    },
    deliver(message) {
      listeners.forEach((listener) => listener(message))
    },
    async init() {
      fake.initialised = true
    },
    async login(options) {
      fake.calls.push('login')
      fake.logins.push(options)
      // Stays in force until the test sets it back to null; signedIn keeps its value on a refusal.
      if (fake.refuseLogin) throw fake.refuseLogin
      fake.signedIn = true
    },
    uid: () => (fake.signedIn ? 'me' : ''),
    isImPayload,
    async callFunction(name, args) {
      fake.calls.push(`callFunction:${name}:${args.id}`)
      return { errCode: 0, data: [{ _id: args.id, register_env: { appid: '__UNI__LQB_APP' } }] }
    },
    account: {
      async init() {
        fake.accountInitialised = true
      },
      async logout() {
        fake.calls.push('logout')
        fake.signedIn = false
      },
      async refreshUserInfo() {
        fake.calls.push('refreshUserInfo')
      },
    },
    conversations: {
      async list(param) {
        fake.calls.push(`list:${param.page}/${param.limit}`)
        return listHandler(param)
      },
      async get(query) {
        // The presence of the conversation_id key picks the lookup, not its value.
        const found = 'conversation_id' in query ? find(query.conversation_id) : fake.server.find((c) => c.friend_uid === query.friend_uid)
        if (!found) throw { errCode: 'im-conversation-not-found', errMsg: '会话不存在' } satisfies ImFailure
        // one live, watched object per conversation, as the client hands them out
        return reactive(found)
      },
      async unreadCount() {
        fake.calls.push('unreadCount')
        return fake.server.reduce((sum, c) => sum + c.unread_count, 0)
      },
      async clearUnread(conversationId) {
        fake.calls.push(`clearUnread:${conversationId}`)
        const found = find(conversationId)
        // Changes the service's own record, so unreadCount falls with it; an unknown id is
        // recorded in calls but changes nothing.
        if (found) found.unread_count = 0
      },
      currentId: () => current,
      setCurrentId(conversationId) {
        current = conversationId
      },
    },
    messages: {
      loader,
      local,
      post: (conversation, message, options) => outbox.post(conversation, message, options),
      retry: (conversation, message, options) => outbox.retry(conversation, message, options),
      hold: (conversation, message) => outbox.hold(conversation, message),
      release: (conversation, message) => outbox.release(conversation, message),
      drop: (conversation, uniqueId) => outbox.drop(conversation, uniqueId),
      async send(message) {
        fake.calls.push(`send:${message.type}`)
        // A copy, so later changes to the message's own fields do not alter what was recorded.
        fake.sent.push({ ...message })
        // the same message sent again arrives once, with the identity it was given
        const key = message.unique_id
        const known = key ? accepted.get(key) : undefined
        // A repeat still appears in calls and sent, but does not reach the handler or add to
        // history.
        if (known) return { errCode: 0, data: { ...known } }
        const reply = await sendHandler(message)
        // A refused or rejected send stores nothing, so sending the same message again asks the
        // handler anew.
        if (reply.errCode === 0) {
          if (key) accepted.set(key, { ...reply.data })
          // Fields that belong to the sending device are left out of the stored message; unique_id
          // stays in.
          const { text: _typed, state: _state, isRetries: _retry, queued: _queued, ...stored } = message
          // The reply is spread last, so _id and create_time are those the service gave.
          fake.history.set(message.conversation_id, [...(fake.history.get(message.conversation_id) ?? []), { ...stored, ...reply.data }])
        }
        return reply
      },
      async catchUp(conversation) {
        fake.calls.push(`catchUp:${conversation.id}`)
        await catchUpWith(conversation, fetchPage(conversation))
      },
      onMessage(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    },
    files: {
      upload,
      chooseAndUpload(options) {
        fake.calls.push(`chooseAndUpload:${options.type}`)
        fake.chooseAndUploads.push(options)
        // Passes the local upload function, so files sent through it are recorded and answered by
        // the upload handler.
        return chooseAndUploadWith(options, upload)
      },
    },
  }
  return fake
}
