// A launch may ask for its first screen's data while that screen's code is still on its way, and
// the navigator a page's first request as the page is opened. The page's own call then takes that
// very request instead of sending it again: the same address, body and member, once, and only while
// the reply is fresh. Asked early at launch after the page has asked, the request is not sent again;
// asked ahead of a page being opened, it is sent, since that page is about to ask anew. The page's
// inline start asks before the app's code is there, with its own copy of this module: both keep the
// requests in one table on the window.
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
/** While an early call runs: at launch or ahead of a page, and which of the page's calls of the same request it stands for (0 the first). */
let early: { mode: 'launch' | 'ahead'; copy: number } | null = null

/** What makes two calls the same request: method, address, body and the member's token. */
export function requestKey(method: string, address: string, data: unknown, token: string): string {
  return JSON.stringify([method, address, data, token])
}

function during<T>(mode: 'launch' | 'ahead', copy: number, call: () => Promise<T>): Promise<T> {
  early = { mode, copy }
  try {
    return call()
  } finally {
    early = null
  }
}

/**
 * Runs `call`; the requests it sends at once are kept for the page that will ask for the same.
 * `copy` 1 stands for the page's second call of a request it sends twice.
 */
export const askEarly = <T>(call: () => Promise<T>, copy = 0): Promise<T> => during('launch', copy, call)

/** Like askEarly, for a page that is being opened: sent even when the same was asked lately. */
export const askAhead = <T>(call: () => Promise<T>): Promise<T> => during('ahead', 0, call)

/** Whether the request being sent is asked ahead of a page that is being opened. */
export const askingAhead = (): boolean => early?.mode === 'ahead'

const fresh = (sent: Sent | undefined, now: number): sent is Sent => sent !== undefined && now - sent.at <= FRESH_MS

/** The request function sends through here. */
export function sendOnce<T>(key: string, send: () => Promise<T>): Promise<T> {
  const now = Date.now()
  const asked = (waiting.get(key) ?? []).filter((sent) => fresh(sent, now))
  if (early) {
    if (early.mode === 'launch') {
      const sent = lately.get(key)
      if (fresh(sent, now)) return sent.reply as Promise<T>
      const copy = asked[early.copy]
      if (copy) return copy.reply as Promise<T>
    }
    const reply = send()
    reply.catch(() => undefined)
    // asked ahead, the page about to open takes this one
    waiting.set(key, early.mode === 'ahead' ? [{ at: now, reply }] : [...asked, { at: now, reply }])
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
