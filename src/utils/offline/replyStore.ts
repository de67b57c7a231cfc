// The read cache's keeping and reading, loaded with the first request that uses it (never with the
// first screen). Work runs one job at a time, so a wipe lands before any read or write asked after it.
import { readCache } from '@/platform/read-cache'
import { cacheEpoch } from './connectivity'
import { cacheKey, overBounds, usable, withoutSecrets } from './policy'

/** Who asked, and when: the member, and the member-switch epoch at the time of the request. */
export interface AskContext {
  member: string
  epoch: number
}

export interface KeptReply<T> {
  reply: T
  savedAt: number
}

const BUILD = __APP_BUILD__
/** Bounds are checked at the first write and then every so many. */
const PRUNE_EVERY = 25

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job)
  queue = run.catch(() => undefined)
  return run
}

let writes = 0

/** Keeps a successful reply without its secret fields; one asked for before a member switch is dropped. */
export function keep(context: AskContext, path: string, fields: Record<string, unknown>, reply: unknown): Promise<void> {
  return serial(async () => {
    if (context.epoch !== cacheEpoch()) return
    const body = JSON.stringify(withoutSecrets(reply))
    const meta = { key: cacheKey(context.member, path, fields), savedAt: Date.now(), size: body.length, version: BUILD }
    await readCache.write({ meta, body })
    if (writes++ % PRUNE_EVERY === 0) await pruneNow()
  })
}

/** The reply kept for this member and request, when there is one of this build young enough. */
export function recall<T>(context: AskContext, path: string, fields: Record<string, unknown>): Promise<KeptReply<T> | undefined> {
  return serial(async () => {
    if (context.epoch !== cacheEpoch()) return undefined
    const key = cacheKey(context.member, path, fields)
    const entry = await readCache.read(key)
    if (!entry) return undefined
    if (!usable(entry.meta, BUILD, Date.now())) {
      await readCache.remove([key])
      return undefined
    }
    return { reply: JSON.parse(entry.body) as T, savedAt: entry.meta.savedAt }
  })
}

async function pruneNow(): Promise<void> {
  const drop = overBounds(await readCache.list(), BUILD, Date.now())
  if (drop.length > 0) await readCache.remove(drop)
}

/** Drops another build's entries, old ones, and the oldest above the size bound. */
export function prune(): Promise<void> {
  return serial(pruneNow)
}

/** Empties the cache (a member switch). */
export function wipe(): Promise<void> {
  return serial(() => readCache.clear())
}
