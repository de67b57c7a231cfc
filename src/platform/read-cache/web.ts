// Replies seen before, in IndexedDB: the metadata and the bodies in two stores, so that the bounds are
// kept without reading the bodies. The library loads with the first use, not with the first screen.
import type { CachedMeta, ReadCacheApi } from './types'

const META_DB = 'luqiao-read-cache-meta'
const BODY_DB = 'luqiao-read-cache-body'

async function stores() {
  const keyval = await import('idb-keyval')
  return { keyval, meta: keyval.createStore(META_DB, 'meta'), body: keyval.createStore(BODY_DB, 'body') }
}

export function createWebReadCache(): ReadCacheApi {
  let opened: ReturnType<typeof stores> | null = null
  const open = () => (opened ??= stores())
  return {
    async read(key) {
      const { keyval, meta, body } = await open()
      const [found, text] = await Promise.all([keyval.get<CachedMeta>(key, meta), keyval.get<string>(key, body)])
      return found && typeof text === 'string' ? { meta: found, body: text } : undefined
    },
    async write(entry) {
      const { keyval, meta, body } = await open()
      // the body first: metadata never names a body that is not there
      await keyval.set(entry.meta.key, entry.body, body)
      await keyval.set(entry.meta.key, entry.meta, meta)
    },
    async list() {
      const { keyval, meta } = await open()
      return keyval.values<CachedMeta>(meta)
    },
    async remove(keys) {
      const { keyval, meta, body } = await open()
      await keyval.delMany([...keys], meta)
      await keyval.delMany([...keys], body)
    },
    async clear() {
      const { keyval, meta, body } = await open()
      await Promise.all([keyval.clear(meta), keyval.clear(body)])
    },
  }
}
