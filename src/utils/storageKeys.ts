// The keys of the phone's key-value storage and the type of what each holds.
import { storage } from '../platform/storage'
import type { MemberRecord } from '../api/types'

export interface UserDevice {
  model: string
  platform: string
  system: string
  uuid?: string
}

export interface SystemRead {
  time: string
  read: 0 | 1
}

export interface PriceSearchParam {
  project_name: string
  number: string
  area: string
}

export interface StoredValues {
  token: string
  info: MemberRecord
  cid: string
  userDevice: UserDevice
  code: string
  storageFalg: boolean
  luqiaoB_privacyState: 'confirm'
  system_read: SystemRead
  searchParam: PriceSearchParam
  area: Array<{ id: number | string; name: string; [field: string]: unknown }>
  companyDesc: string
  informationDesc: string
  luqiaoBang_Token: string
}

export type StorageKey = keyof StoredValues

/** Reads a key; '' when nothing is stored. */
export function readStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return storage.get(key) as StoredValues[K] | ''
}

export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  storage.set(key, value)
}

export function removeStored(key: StorageKey): void {
  storage.remove(key)
}

/** Reads a hand-over key and removes it at once, so a later visit does not see a stale value. */
export function takeStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  const value = readStored(key)
  storage.remove(key)
  return value
}

/** Signed in means a non-empty stored token. */
export function hasToken(): boolean {
  return Boolean(readStored('token'))
}
