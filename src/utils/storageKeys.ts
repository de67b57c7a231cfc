// The keys of the phone's key-value storage and the type of what each holds.
import { storage } from '@/platform/storage'
import type { MemberRecord, PriceQuery, RegionEntry } from '@/wire'
import type { ChatMessage } from '@/platform/im'

interface UserDevice {
  model: string
  platform: string
  system: string
  uuid?: string
}

interface SystemRead {
  time: string
  read: 0 | 1
}

/** A region as the region picker hands it to the price query form (with `checked` and any other fields). */
interface StoredRegion extends RegionEntry {
  [field: string]: unknown
}

/** What the phone keeps of the member record: never a session token or an identity number or picture. */
export type StoredMember = Omit<MemberRecord, SecretMemberField>

const SECRET_MEMBER_FIELDS = ['token', 'uni_token', 'id_card_num', 'id_card_pic', 'id_card_rpic'] as const
type SecretMemberField = (typeof SECRET_MEMBER_FIELDS)[number]

export interface StoredValues {
  token: string
  info: StoredMember
  cid: string
  userDevice: UserDevice
  code: string
  storageFalg: boolean
  luqiaoB_privacyState: 'confirm'
  system_read: SystemRead
  /** The price search that the query form hands to the price list. */
  searchParam: PriceQuery
  /** The regions chosen in the region picker, in group and list order. */
  area: StoredRegion[]
  companyDesc: string
  informationDesc: string
  luqiaoBang_Token: string
  /** A publishing form that a sign-in interrupted: offered again to the same member. */
  businessDraft: BusinessDraft
  /** Chat messages written without a network, oldest first, until they are sent. */
  chatOutbox: StoredOutbox
}

interface StoredOutbox {
  /** The IM user id of the member who wrote them. */
  owner: string
  held: HeldMessage[]
}

/** A message waiting on the device; a text keeps what was typed until the word check passed it. */
export interface HeldMessage {
  message: ChatMessage
  typed: string
  /** `message.body` is what goes out: the form the check returned, or a content that needs no check. */
  checked: boolean
}

interface BusinessDraft {
  /** The member's id when the form was left. */
  member: number | string
  /** The form's fields, `id` among them (0: a new record). */
  form: Record<string, number | string>
  pictures: string[]
}

export type StorageKey = keyof StoredValues

/** Reads a key; '' when nothing is stored. */
export function readStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return storage.get(key) as StoredValues[K] | ''
}

type TokenListener = (token: string, previous: string) => void
const tokenListeners = new Set<TokenListener>()

/** Called whenever the stored session token changes (sign-in, sign-out, a refused token). */
export function onTokenChange(listener: TokenListener): () => void {
  tokenListeners.add(listener)
  return () => tokenListeners.delete(listener)
}

function changingToken(key: StorageKey, write: () => void): void {
  if (key !== 'token') return write()
  const previous = readStored('token') || ''
  write()
  const token = readStored('token') || ''
  if (token !== previous) tokenListeners.forEach((listener) => listener(token, previous))
}

/** `info` is written by writeMemberRecord only, so that no secret reaches the storage. */
export function writeStored<K extends Exclude<StorageKey, 'info'>>(key: K, value: StoredValues[K]): void {
  changingToken(key, () => storage.set(key, value))
}

export function removeStored(key: StorageKey): void {
  changingToken(key, () => storage.remove(key))
}

/** The one writer of `info`: keeps the member record without its secrets. */
export function writeMemberRecord(record: MemberRecord | StoredMember): void {
  const kept: Record<string, unknown> = { ...record }
  for (const field of SECRET_MEMBER_FIELDS) delete kept[field]
  storage.set('info', kept)
}

/** A record stored by an earlier version may still hold secrets: store it again without them. */
export function cleanStoredMember(): void {
  const stored = readStored('info')
  if (stored && typeof stored === 'object' && SECRET_MEMBER_FIELDS.some((field) => field in stored)) writeMemberRecord(stored)
}

/** Signed in means a non-empty stored token. */
export function hasToken(): boolean {
  return Boolean(readStored('token'))
}
