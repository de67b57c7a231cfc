// Message API: the backend's notices (business notices about cooperation wishes, system notices).
import { http } from '@/utils/http'
import { rememberedHttp } from '@/utils/offline/remembered'
import type { Envelope, IntentionRecord, PagedList, WireId } from '@/wire'

/** The latest business notice, as the message index delivers it. */
export interface BusinessMessage {
  id: number
  /** How many received wishes are still unread. */
  unread_num: number
  is_read: number
  created_at: string
  content: string
  /** The business title the wish is about. */
  title: string
  image: string
}

/** The latest system notice; `updated_at` is '' when there is none. */
export interface SystemMessage {
  id: number
  updated_at: string
  content: string
}

/** A platform notice as its list and its detail deliver it; `content` is the operator's HTML. */
export interface SystemNotice extends SystemMessage {
  /** Only some replies carry one. */
  title?: string
}

export interface MessageIndex {
  business_message: BusinessMessage
  system_message: SystemMessage
}

/** A business notice is a cooperation wish, shown as the intention item shows it. */
export type BusinessNotice = IntentionRecord

export interface NoticeQuery {
  page: number
  page_size: number
}

export function emptyBusinessMessage(): BusinessMessage {
  return { id: 0, unread_num: 0, is_read: 0, created_at: '', content: '', title: '', image: '' }
}

export function emptySystemMessage(): SystemMessage {
  return { id: 0, updated_at: '', content: '' }
}

export function getMessage(): Promise<Envelope<MessageIndex>> {
  return rememberedHttp<MessageIndex>({ url: 'message/index', method: 'POST' })
}

/** The query goes out as given. */
export function getBusList(query: NoticeQuery): Promise<Envelope<PagedList<BusinessNotice>>> {
  return rememberedHttp<PagedList<BusinessNotice>>({ url: 'message/businessList', method: 'POST', data: { ...query } })
}

export function getBusRead(id: WireId): Promise<Envelope<null>> {
  return http<null>({ url: 'message/businessRead', method: 'POST', data: { id } })
}

/** The query goes out as given; newest first. */
export function getSystemList(query: NoticeQuery): Promise<Envelope<PagedList<SystemNotice>>> {
  return rememberedHttp<PagedList<SystemNotice>>({ url: 'message/systemList', method: 'POST', data: { ...query } })
}

export function getSyDetail(id: WireId): Promise<Envelope<SystemNotice>> {
  return http<SystemNotice>({ url: 'message/systemDetail', method: 'POST', data: { id } })
}
