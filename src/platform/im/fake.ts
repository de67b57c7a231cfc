// An in-memory IM service and client for tests: scriptable replies, recorded calls.
import { isImPayload } from './marker'
import { createLocalStore } from './messages'
import type { ChatMessage, ImApi, ImConversation, ImFailure, ImLoginOptions, ImReply, ListParam } from './types'

type ListHandler = (param: ListParam) => Promise<ImReply<ImConversation[]>> | ImReply<ImConversation[]>
type SendHandler = (message: ChatMessage) => Promise<ImReply<{ _id: string; create_time: number }>>

export interface FakeIm extends ImApi {
  initialised: boolean
  accountInitialised: boolean
  /** What the app asked, in order: "login", "logout", "list:1/300", "clearUnread:c1", "unreadCount" ... */
  readonly calls: string[]
  readonly logins: ImLoginOptions[]
  /** The service's side: every conversation of the signed-in user. */
  readonly server: ImConversation[]
  signedIn: boolean
  /** When set, the next logins are refused with it. */
  refuseLogin: ImFailure | null
  respondList(handler: ListHandler): void
  respondSend(handler: SendHandler): void
  deliver(message: ChatMessage): void
}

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

export function createFakeIm(): FakeIm {
  const listeners = new Set<(message: ChatMessage) => void>()
  let current = ''
  let sent = 0
  const servedList: ListHandler = ({ page, limit }) => ({
    errCode: 0,
    data: [...fake.server]
      .sort((a, b) => b.update_time - a.update_time)
      .slice((page - 1) * limit, page * limit)
      .map((c) => ({ ...c })),
  })
  let listHandler: ListHandler = servedList
  let sendHandler: SendHandler = async () => ({ errCode: 0, data: { _id: `m${++sent}`, create_time: Date.now() } })
  const find = (id: string) => fake.server.find((c) => c.id === id)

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
    deliver(message) {
      listeners.forEach((listener) => listener(message))
    },
    async init() {
      fake.initialised = true
    },
    async login(options) {
      fake.calls.push('login')
      fake.logins.push(options)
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
        const found = 'conversation_id' in query ? find(query.conversation_id) : fake.server.find((c) => c.friend_uid === query.friend_uid)
        if (!found) throw { errCode: 'im-conversation-not-found', errMsg: '会话不存在' } satisfies ImFailure
        return found
      },
      async unreadCount() {
        fake.calls.push('unreadCount')
        return fake.server.reduce((sum, c) => sum + c.unread_count, 0)
      },
      async clearUnread(conversationId) {
        fake.calls.push(`clearUnread:${conversationId}`)
        const found = find(conversationId)
        if (found) found.unread_count = 0
      },
      currentId: () => current,
      setCurrentId(conversationId) {
        current = conversationId
      },
    },
    messages: {
      loader: () => ({ hasMore: false, loading: false, loadOlder: async () => [] }),
      local: createLocalStore(),
      send(message) {
        fake.calls.push(`send:${message.type}`)
        return sendHandler(message)
      },
      onMessage(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    },
  }
  return fake
}
