// A launch may ask for its first screen's data while that screen's code is still on its way. The
// page's own call then takes that very request instead of sending it again: the same address, body
// and member, once, and only while the reply is fresh. Asked early after the page has asked, the
// request is not sent again. The page's inline start asks before the app's code is there, with its
// own copy of this module: both keep the requests in one table on the window.
export const FRESH_MS = 10_000

interface Sent {
  at: number
  reply: Promise<unknown>
}

declare global {
  var __earlyReplies: Map<string, Sent[]> | undefined
}

/** Asked early, not yet taken by the page, oldest first: a page may send the same request twice. */
const waiting = (globalThis.__earlyReplies ??= new Map<string, Sent[]>())
/** Sent by a page lately. */
const lately = new Map<string, Sent>()
/** While an early call runs: which of the page's calls of the same request it stands for (0 the first). */
let early: number | null = null

/** What makes two calls the same request: method, address, body and the member's token. */
export function requestKey(method: string, address: string, data: unknown, token: string): string {
  return JSON.stringify([method, address, data, token])
}

/**
 * Runs `call`; the requests it sends at once are kept for the page that will ask for the same.
 * `copy` 1 stands for the page's second call of a request it sends twice.
 */
export function askEarly<T>(call: () => Promise<T>, copy = 0): Promise<T> {
  early = copy
  try {
    return call()
  } finally {
    early = null
  }
}

const fresh = (sent: Sent | undefined, now: number): sent is Sent => sent !== undefined && now - sent.at <= FRESH_MS

/** The request function sends through here. */
export function sendOnce<T>(key: string, send: () => Promise<T>): Promise<T> {
  const now = Date.now()
  const asked = (waiting.get(key) ?? []).filter((sent) => fresh(sent, now))
  if (early !== null) {
    const sent = lately.get(key)
    if (fresh(sent, now)) return sent.reply as Promise<T>
    const copy = asked[early]
    if (copy) return copy.reply as Promise<T>
    const reply = send()
    reply.catch(() => undefined)
    waiting.set(key, [...asked, { at: now, reply }])
    return reply
  }
  const [kept, ...rest] = asked
  if (rest.length) waiting.set(key, rest)
  else waiting.delete(key)
  if (kept) return kept.reply as Promise<T>
  for (const [old, sent] of lately) if (!fresh(sent, now)) lately.delete(old)
  const reply = send()
  lately.set(key, { at: now, reply })
  return reply
}
