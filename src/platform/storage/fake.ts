import type { StorageApi } from './types'

export interface FakeStorage extends StorageApi {
  readonly data: Map<string, unknown>
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, unknown>(Object.entries(initial))
  // Values go through JSON like the real storage, so callers cannot rely on shared references.
  const copy = (value: unknown) => (value === undefined ? value : JSON.parse(JSON.stringify(value)))
  return {
    data,
    get: (key) => (data.has(key) ? copy(data.get(key)) : ''),
    has: (key) => data.has(key),
    set: (key, value) => void data.set(key, copy(value)),
    setAsync: async (key, value) => void data.set(key, copy(value)),
    remove: (key) => void data.delete(key),
  }
}
