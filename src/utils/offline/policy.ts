// What the read cache keeps, under which key, and what it lets go: pure rules, tested without a device.
import type { CachedMeta } from '@/platform/read-cache'

/** Above this the oldest replies go first (the kept JSON text's length, about its bytes). */
const MAX_CACHE_SIZE = 20 * 1024 * 1024
/** A reply older than this is not shown any more. */
export const MAX_CACHE_AGE_MS = 7 * 24 * 60 * 60 * 1000

/** The owner of an entry: the signed-in member by id, or nobody. */
export function memberKey(token: string, memberId: unknown): string {
  if (!token) return 'anon'
  const id = typeof memberId === 'number' || typeof memberId === 'string' ? String(memberId) : ''
  return id ? `m:${id}` : 'm:?'
}

function sortedFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedFields)
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>
    return Object.fromEntries(
      Object.keys(record)
        .filter((key) => record[key] !== undefined)
        .sort()
        .map((key) => [key, sortedFields(record[key])]),
    )
  }
  return value
}

/** One entry per member, operation and request fields; the order of the fields does not matter. */
export function cacheKey(member: string, path: string, fields: Record<string, unknown> = {}): string {
  return `${member}|${path}|${JSON.stringify(sortedFields(fields))}`
}

// Session and IM tokens, upload credentials, identity-card and licence data, addresses, phone logins.
const SECRET_FIELD =
  /token|secret|password|credential|accesskey|signature|policy|id_?card|licen[cs]e|address|openid|unionid|^mobile$|^phone$/i

/** A deep copy without any field that could carry a secret, at whatever depth it sits. */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T
  if (value && typeof value === 'object') {
    const kept: Record<string, unknown> = {}
    for (const [key, field] of Object.entries(value)) if (!SECRET_FIELD.test(key)) kept[key] = withoutSecrets(field)
    return kept as T
  }
  return value
}

/** Whether an entry may still be shown: this build's, and young enough. */
export function usable(meta: CachedMeta, version: string, now: number): boolean {
  return meta.version === version && now - meta.savedAt <= MAX_CACHE_AGE_MS && meta.savedAt <= now
}

/** The entries to drop: another build's, too old, and then the oldest until the rest fit. */
export function overBounds(metas: readonly CachedMeta[], version: string, now: number, maxSize = MAX_CACHE_SIZE): string[] {
  const drop = metas.filter((meta) => !usable(meta, version, now)).map((meta) => meta.key)
  const kept = metas.filter((meta) => usable(meta, version, now)).sort((a, b) => b.savedAt - a.savedAt)
  let total = 0
  for (const meta of kept) {
    total += meta.size
    if (total > maxSize) drop.push(meta.key)
  }
  return drop
}
