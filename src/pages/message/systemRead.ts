// Whether the latest system notice is new to the member: kept in the storage entry system_read.
import { readStored, writeStored } from '@/utils/storageKeys'

/** A backend time text as a point in time; 0 when absent or unreadable. */
export function noticeTime(text: string | number | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0
  if (typeof text === 'number') return text
  const value = Date.parse(text.trim().replace(' ', 'T'))
  return Number.isFinite(value) ? value : 0
}

/** Records the latest notice time seen; read 0 when it is later than the one seen before. */
export function noteSystemNotice(updatedAt: string): void {
  const stored = readStored('system_read')
  const before = stored ? noticeTime(stored.time) : 0
  writeStored('system_read', { time: updatedAt, read: noticeTime(updatedAt) > before ? 0 : 1 })
}

/** The member opened the notices: what was last received counts as read. */
export function markSystemRead(updatedAt: string): void {
  writeStored('system_read', { time: updatedAt, read: 1 })
}
