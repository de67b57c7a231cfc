// The IM service's client as the app calls it: sign-in, conversations, messages, pushes.
import type { ChosenFile } from '@/platform/media/types'

/** A user of the IM service as conversations carry it. */
export interface ImUserInfo {
  _id: string
  nickname: string
  avatar_file?: { url: string } | null
}

export type ChatMessageType = 'text' | 'code' | 'image' | 'video' | 'file' | 'sound' | 'business' | 'patent'

/** The service refuses a text of more characters (code points) than this. */
export const MAX_TEXT_CHARS = 2000

export interface FileBody {
  url: string
  size: number
  name: string
  /** A picture's own size in pixels, when the sending app gave it. */
  width?: number
  height?: number
}

export interface SoundBody {
  url: string
  time: number
}

/** A business card: the opportunity's record as it was sent. */
export interface CardBody {
  id: number | string
  title: string
  card_id?: number | string
  img_url?: string
  info_type_text?: string
  business_type_text?: string
  [field: string]: unknown
}

export type ChatBody = string | FileBody | SoundBody | CardBody

/** 0 being sent, 100 accepted, -100 refused by the IM service, -200 sending failed. */
export type MessageState = 0 | 100 | -100 | -200

export interface ChatMessage {
  type: ChatMessageType
  body: ChatBody
  /** Text types: the text as typed, before the sensitive-word check. */
  text?: string
  to_uid: string
  from_uid: string
  conversation_id: string
  group_id: string
  appId: string
  client_create_time: number
  create_time?: number
  _id?: string
  state?: MessageState
  /** The local identity the client's message store gives the message. */
  unique_id?: string
  /** The sender's unique_id, as the service echoes it back with the stored message. */
  client_msg_id?: string
  about_msg_id?: string
  is_read?: boolean
  is_revoke?: boolean
  isRetries?: boolean
  /** Waits on this device for the network; nothing of it was sent yet. */
  queued?: boolean
}

/** A conversation as the IM service delivers it; the client keeps one live object per id. */
export interface ImConversation {
  id: string
  friend_uid: string
  group_id: string
  group_member: Record<string, ImUserInfo>
  title: string
  /** Milliseconds of the last change. */
  update_time: number
  unread_count: number
  /** Oldest first. */
  msgList: ChatMessage[]
  user_info: ImUserInfo[]
  last_msg_note: string
  /** The text being typed in the chat; kept while the page is closed. */
  chatText: string
  /** The app id under which the other party registered, once asked. */
  appId?: string
}

/** A reply of the IM service; errCode 0 is success. */
export interface ImReply<T> {
  errCode: number | string
  errMsg?: string
  data: T
}

/** What a call rejects with: the service refused the sign-in, or no reply arrived. */
export interface ImFailure {
  errCode: number | string
  errMsg: string
}

export interface ListParam {
  page: number
  limit: number
}

/** An existing conversation by id, or the conversation with a user (found or started). */
export type ConversationQuery = { conversation_id: string } | { friend_uid: string; [field: string]: string }

export interface ImLoginOptions {
  token: string
  /** As the backend hands it out with the token. */
  tokenExpired: number | string
}

/** The data of an IM push: the message and the device it was sent from. */
export interface ImPushPayload {
  type: string
  device_id: string
  data: ChatMessage
  path?: string
}

export interface FriendAppRecord {
  _id: string
  register_env: { appid: string }
}

/** The cloud functions of the IM service the app calls, with their arguments and reply data. */
export interface CloudFunctions {
  getFriendAppId: { args: { id: string }; data: FriendAppRecord[] }
}

export interface ImAccountApi {
  init(): Promise<void>
  /** Ends the IM session on this device; never fails. */
  logout(): Promise<void>
  /** Reloads the signed-in user's own record (name, picture). */
  refreshUserInfo(): Promise<void>
}

export interface ImConversationsApi {
  /** One page of the signed-in user's conversations, newest first; rejects when the sign-in is refused. */
  list(param: ListParam): Promise<ImReply<ImConversation[]>>
  /** The live conversation object; rejects when it cannot be found or started. */
  get(query: ConversationQuery): Promise<ImConversation>
  /** Total unread messages over all conversations. */
  unreadCount(): Promise<number>
  clearUnread(conversationId: string): Promise<void>
  /** The conversation open on screen, '' when none. */
  currentId(): string
  setCurrentId(conversationId: string): void
}

export interface MessageLoader {
  readonly hasMore: boolean
  readonly loading: boolean
  /** Loads the page of messages before the oldest one shown and puts it at the front of msgList. */
  loadOlder(): Promise<ChatMessage[]>
}

/** The client's local copy of messages, keyed by unique_id. */
export interface LocalMessageStore {
  add(message: ChatMessage): Promise<ChatMessage>
  update(uniqueId: string, message: ChatMessage): void
  get(uniqueId: string): ChatMessage | undefined
  remove(uniqueId: string): void
}

/** What the service answers a message it took. */
export type SendReply = ImReply<{ _id: string; create_time: number }>

/** How a page follows a message it posts. */
export interface PostOptions {
  /** The message is at the end of its conversation, being sent. */
  shown?(message: ChatMessage): void
  /** No reply came: the message stays, failed, to be sent again. */
  failed?(failure: ImFailure): void
}

export interface ImMessagesApi {
  loader(conversation: ImConversation): MessageLoader
  readonly local: LocalMessageStore
  /**
   * Adds the message to the conversation and the local store (state 0), sends it and settles it in
   * place: 100 accepted, -100 refused, -200 no reply. Resolves with the settled message, never rejects.
   */
  post(conversation: ImConversation, message: ChatMessage, options?: PostOptions): Promise<ChatMessage>
  /** Sends a failed message again under its unique_id and settles it as post does. */
  retry(conversation: ImConversation, message: ChatMessage, options?: PostOptions): Promise<ChatMessage>
  /** Writes the message in its place (the end when new) and the local store, state 0, without sending it. */
  hold(conversation: ImConversation, message: ChatMessage): Promise<ChatMessage>
  /**
   * Sends a held message under its unique_id and settles it as post does, except that without a
   * reply it keeps waiting (state 0, held). Never rejects.
   */
  release(conversation: ImConversation, message: ChatMessage): Promise<ChatMessage>
  /** Removes a message that was never sent from its conversation and the local store. */
  drop(conversation: ImConversation, uniqueId: string): void
  /**
   * Merges the newest messages into the conversation, reading older pages while they leave a gap to
   * those held (at most 10). A refusal ends it quietly; rejects only when no reply arrives.
   */
  catchUp(conversation: ImConversation): Promise<void>
  /** Messages that reach this device while the app runs. */
  onMessage(listener: (message: ChatMessage) => void): () => void
}

/** What the IM service stores a file as. */
export type ImFileType = 'image' | 'video' | 'sound'

export interface ChooseAndUploadOptions {
  type: 'image' | 'video'
  /** At most this many files. */
  count: number
  /** Pictures larger than the screen need are scaled down before the upload. */
  compressed: boolean
}

/** A chosen file after its upload: `url` '' and the reason in `errMsg` when the upload failed. */
export interface ImChosenFile extends ChosenFile {
  url: string
  errMsg: string
}

export interface ImFilesApi {
  /** Lets the member choose files, then uploads them one after another; rejects `{errMsg}` when nothing was chosen. */
  chooseAndUpload(options: ChooseAndUploadOptions): Promise<ImChosenFile[]>
  /** Uploads one local file; rejects `{errMsg}`. */
  upload(file: ChosenFile, type: ImFileType): Promise<FileBody>
}

export interface ImApi {
  init(): Promise<void>
  /** Completes when the service accepts the token; rejects with an ImFailure otherwise. */
  login(options: ImLoginOptions): Promise<void>
  /** The signed-in user's IM user id, '' when signed out. */
  uid(): string
  /** Whether a push payload announces an IM message (carries the service's marker). */
  isImPayload(payload: unknown): payload is ImPushPayload
  callFunction<N extends keyof CloudFunctions>(name: N, args: CloudFunctions[N]['args']): Promise<ImReply<CloudFunctions[N]['data']>>
  readonly account: ImAccountApi
  readonly conversations: ImConversationsApi
  readonly messages: ImMessagesApi
  readonly files: ImFilesApi
  /** Runs each time the push channel opens again after it had been open; returns the function that stops it. */
  onReconnect(listener: () => void): () => void
}
