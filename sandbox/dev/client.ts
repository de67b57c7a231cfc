// Node-side client of the /__sandbox helpers, for e2e journeys and scripts.
import type { SentSms } from '../backend/sign-in/sms'
import type { FaultSetting, FaultView } from '../core/faults'
import { hostUrl, localFetch } from '../hosts'
import type { NoticeRecord } from '../backend/messages/notices'
import type { StoredErpMessage } from '../erp/messages'
import type { OwnBusinessRow } from './business'
import type { LongChat } from './chat'
import type { EnrollmentRow, HomeSwitchView, ProductRow, TaskPackageRow } from './home'
import type { HomeSwitch } from '../backend/home/switch'
import type { MemberSummary } from './members'
import type { LocationSwitch } from '../ipapi/location'
import type { PriceSwitch } from '../backend/prices/switch'
import type { LocationSwitchView, PriceCollectRow } from './prices'
import type { FeedbackReport } from '../erp/feedback/reports'
import type { FeedbackSwitch } from '../erp/feedback/switch'
import type { ProfileSwitch } from '../backend/profile/switch'
import type { DocumentKind } from '../backend/documents/documents'
import type { FeedbackSwitchView, MadePicture } from './profile'

interface KefuLogRow {
  id: number
  host: string
  user_id: string
  platform: number
  created_at: number
}

export interface DevClient {
  members(): Promise<MemberSummary[]>
  /** A fresh session token for a seeded member. */
  session(memberId: number): Promise<string>
  expire(which: { token: string } | { member_id: number }): Promise<number>
  kefuLog(): Promise<KefuLogRow[]>
  /** The last SMS the number received since the sandbox started; null when none. */
  sms(mobile: string): Promise<SentSms | null>
  /** Switches a fault on for a path on every host; one for the same path is replaced. */
  fault(setting: FaultSetting): Promise<FaultView>
  /** Switches off the faults of a path, or all; requests they hold are let go. Returns how many. */
  clearFaults(path?: string): Promise<number>
  faults(): Promise<FaultView[]>
  /** Every record the member published, newest first; deleted ones marked. */
  businesses(memberId: number): Promise<OwnBusinessRow[]>
  /** Publishes a platform notice, the newest from now on. */
  notice(notice: { content: string; title?: string }): Promise<NoticeRecord>
  /** What the ERP host recorded of a conversation's messages, oldest first. */
  erpMessages(conversationId: string): Promise<StoredErpMessage[]>
  /** The seeded chat of 1,500 messages between two members. */
  longChat(): Promise<LongChat>
  /** Renames a member: the IM service shows the new name as the member's nickname (and chat title). */
  imNickname(memberId: number, nickname: string): Promise<void>
  /** Sets how index/indexInfo (and refer/business/chance) answer; what is left out stays. */
  home(change: Partial<HomeSwitch>): Promise<HomeSwitchView>
  homeSwitch(): Promise<HomeSwitchView>
  /** The stored service sign-ups, newest first; only the member's when given. */
  enrollments(memberId?: number): Promise<EnrollmentRow[]>
  /** The member's products with their seed labels, deleted ones marked. */
  products(memberId: number): Promise<ProductRow[]>
  /** The member's task packages with their seed labels, deleted ones marked. */
  taskPackages(memberId: number): Promise<TaskPackageRow[]>
  /** Sets whether prices/query and prices/correlation fail, and whether prices/area adds the city-level set. */
  prices(change: Partial<PriceSwitch>): Promise<PriceSwitch>
  priceSwitch(): Promise<PriceSwitch>
  /** The member's favourite price items as stored, newest first. */
  priceCollects(memberId: number): Promise<PriceCollectRow[]>
  /** Sets what the IP-location service reports: province, failure status, delay, no reply; what is left out stays. */
  ipapi(change: Partial<LocationSwitch>): Promise<LocationSwitchView>
  ipapiSwitch(): Promise<LocationSwitchView>
  /** The reports the ERP host stored (feedback, complaints, account deletion), newest first; one member's when given. */
  feedback(userId?: number): Promise<FeedbackReport[]>
  /** Sets whether feedback/store stores, refuses (500) or holds the request. */
  feedbackStore(change: Partial<FeedbackSwitch>): Promise<FeedbackSwitchView>
  feedbackSwitch(): Promise<FeedbackSwitchView>
  /** Sets whether currentUser answers 500, and how certification submissions are decided; what is left out stays. */
  profile(change: Partial<ProfileSwitch>): Promise<ProfileSwitch>
  profileSwitch(): Promise<ProfileSwitch>
  /**
   * Makes a document picture that recognition reads (PNG, with its bytes to hand to a file chooser);
   * `partial` leaves out the name and number (identity card) or the company name (licence).
   */
  picture(
    kind: DocumentKind,
    opts?: { name?: string; id_number?: string; company?: string; partial?: boolean },
  ): Promise<MadePicture & { bytes: Buffer }>
}

type Body = Record<string, string | number | undefined>

export function devClient(port: number): DevClient {
  const base = `${hostUrl('api', port)}/__sandbox`
  async function reply<T>(path: string, body?: Body): Promise<{ code: number; msg: string; data: T }> {
    const res = await localFetch(base + path, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await res.json()) as { code: number; msg: string; data: T }
  }
  async function call<T>(path: string, body?: Body): Promise<T> {
    const { code, msg, data } = await reply<T>(path, body)
    if (code !== 200) throw new Error(`${path}: ${code} ${msg}`)
    return data
  }
  return {
    members: () => call('/members'),
    session: async (memberId) => (await call<{ token: string }>('/session', { member_id: memberId })).token,
    expire: async (which) => (await call<{ expired: number }>('/expire', which)).expired,
    kefuLog: () => call('/kefu-log'),
    async sms(mobile) {
      const { code, msg, data } = await reply<SentSms>(`/sms?mobile=${encodeURIComponent(mobile)}`)
      if (code === 404) return null
      if (code !== 200) throw new Error(`/sms: ${code} ${msg}`)
      return data
    },
    fault: (setting) => call('/fault', { ...setting }),
    clearFaults: async (path) => (await call<{ cleared: number }>('/fault/clear', path === undefined ? {} : { path })).cleared,
    faults: () => call('/fault'),
    businesses: (memberId) => call(`/businesses?member_id=${memberId}`),
    notice: (notice) => call('/notice', { ...notice }),
    erpMessages: (conversationId) => call(`/erp-messages?conversation_id=${encodeURIComponent(conversationId)}`),
    longChat: () => call('/long-chat'),
    imNickname: async (memberId, nickname) => {
      await call('/im-nickname', { member_id: memberId, nickname })
    },
    home: (change) => call('/home', { ...change }),
    homeSwitch: () => call('/home'),
    enrollments: (memberId) => call(memberId === undefined ? '/enrollments' : `/enrollments?member_id=${memberId}`),
    products: (memberId) => call(`/products?member_id=${memberId}`),
    taskPackages: (memberId) => call(`/task-packages?member_id=${memberId}`),
    prices: (change) => call('/prices', { ...change }),
    priceSwitch: () => call('/prices'),
    priceCollects: (memberId) => call(`/price-collects?member_id=${memberId}`),
    ipapi: (change) => call('/ipapi', { ...change }),
    ipapiSwitch: () => call('/ipapi'),
    feedback: (userId) => call(userId === undefined ? '/feedback' : `/feedback?user_id=${userId}`),
    feedbackStore: (change) => call('/feedback/switch', { ...change }),
    feedbackSwitch: () => call('/feedback/switch'),
    profile: (change) =>
      call('/profile', {
        ...(change.currentUser ? { current_user: change.currentUser } : {}),
        ...(change.review ? { review: change.review } : {}),
      }),
    profileSwitch: () => call('/profile'),
    async picture(kind, opts = {}) {
      const { partial, ...given } = opts
      const made = await call<MadePicture>('/picture', { kind, ...given, partial: partial ? 1 : 0 })
      const res = await localFetch(made.address)
      if (!res.ok) throw new Error(`/picture: the picture answered ${res.status}`)
      return { ...made, bytes: Buffer.from(await res.arrayBuffer()) }
    },
  }
}
