// The read cache beside the request function. A request is always sent, and its reply always wins;
// only when no reply came AND the device reports no network at all is the member's last-seen reply
// of the same request handed back instead of the failure, and the page on top is marked as showing it.
import { appShell } from '@/platform/app'
import { topPage } from '@/platform/pages'
import type { Envelope } from '@/wire'
import { askingAhead } from '@/utils/earlyReplies'
import { http, type HttpOptions } from '@/utils/http'
import { readStored } from '@/utils/storageKeys'
import { cacheEpoch, markServed, networkBack, nextCacheEpoch } from './connectivity'
import { memberKey } from './policy'
import type { AskContext } from './replyStore'

const store = () => import('./replyStore')
// the replies handed back from the cache, so that a caller can tell them from fresh ones
const kept = new WeakSet<object>()

/** Whether a reply is a last-seen one from the cache rather than the server's answer now. */
export function keptFromBefore(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && kept.has(reply)
}

function askContext(): AskContext & { page: number } {
  const info = readStored('info')
  return {
    member: memberKey(readStored('token') || '', info ? info.id : ''),
    epoch: cacheEpoch(),
    page: topPage()?.id ?? 0,
  }
}

export interface RememberedCall<T> {
  /** The operation (its path), and the fields it was asked with. */
  operation: string
  fields?: Record<string, unknown>
  call: () => Promise<T>
  /** Whether a reply is a success worth keeping. */
  succeeded: (reply: T) => boolean
  /** Whether a failure means that no reply came; a refusal is handed on as it is. */
  noReply?: (failure: unknown) => boolean
}

/** Runs a read of the member's screens with the last-seen reply as its stand-in while offline. */
export async function remember<T>({ operation, fields = {}, call, succeeded, noReply = () => true }: RememberedCall<T>): Promise<T> {
  const context = askContext()
  let reply: T
  try {
    reply = await call()
  } catch (failure) {
    if (!noReply(failure) || appShell.online()) throw failure
    const found = await store()
      .then((cache) => cache.recall<T>(context, operation, fields))
      .catch(() => undefined)
    if (!found) throw failure
    markServed(context.page, found.savedAt)
    if (typeof found.reply === 'object' && found.reply !== null) kept.add(found.reply)
    return found.reply
  }
  networkBack()
  if (succeeded(reply))
    void store()
      .then((cache) => cache.keep(context, operation, fields, reply))
      .catch(() => undefined)
  return reply
}

/** Keeps a reply that was put together rather than received (a chat with its newest messages). */
export function keepReply(operation: string, fields: Record<string, unknown>, reply: unknown): void {
  const context = askContext()
  void store()
    .then((cache) => cache.keep(context, operation, fields, reply))
    .catch(() => undefined)
}

/** `http` for the reads the cache keeps: a reply with code 200 is kept, keyed by path and fields. */
export function rememberedHttp<T>(options: HttpOptions & { url: string }): Promise<Envelope<T>> {
  // asked ahead of a page being opened, the request goes out bare: the page's own call of it keeps
  // the reply, and stands in for it offline on the page it belongs to
  if (askingAhead()) return http<T>(options)
  return remember({
    operation: options.url,
    fields: options.data,
    call: () => http<T>(options),
    succeeded: (reply) => reply.code === 200,
  })
}

/** A member switch: nothing asked for before it is kept, and the device's cache is emptied. */
export function forgetMember(): void {
  nextCacheEpoch()
  void store()
    .then((cache) => cache.wipe())
    .catch(() => undefined)
}
