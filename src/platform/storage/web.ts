/*
 * Keeps values as JSON text in the browser's local storage or a given Storage; text that does not
 * parse is returned as it is.
 */
import type { StorageApi } from './types'

export function createWebStorage(backing: Storage = window.localStorage): StorageApi {
  return {
    get(key) {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    has: (key) => backing.getItem(key) !== null,
    set: (key, value) => backing.setItem(key, JSON.stringify(value)),
    // Being async, it turns an exception from setItem, such as a full quota, into a rejection.
    setAsync: async (key, value) => backing.setItem(key, JSON.stringify(value)),
    remove: (key) => backing.removeItem(key),
  }
}
