/*
 * Keeps cache entries in an in-memory Map behind the read-cache interface. Entries are copied on
 * the way in and on the way out, so changing an object passed to `write` or returned by `read`
 * leaves the kept one alone.
 */
import type { CachedEntry, ReadCacheApi } from './types'

export interface FakeReadCache extends ReadCacheApi {
  readonly entries: Map<string, CachedEntry>
}

export function createFakeReadCache(): FakeReadCache {
  const entries = new Map<string, CachedEntry>()
  const copy = (entry: CachedEntry): CachedEntry => ({ meta: { ...entry.meta }, body: entry.body })
  return {
    entries,
    read: async (key) => {
      const entry = entries.get(key)
      return entry && copy(entry)
    },
    write: async (entry) => void entries.set(entry.meta.key, copy(entry)),
    list: async () => [...entries.values()].map((entry) => ({ ...entry.meta })),
    remove: async (keys) => keys.forEach((key) => entries.delete(key)),
    clear: async () => entries.clear(),
  }
}
