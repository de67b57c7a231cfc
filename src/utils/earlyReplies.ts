// A launch may ask for its first screen's data while that screen's code is still on its way, and
// the navigator a page's first request as the page is opened. The page's own call then takes that
// very request instead of sending it again: the same address, body and member, once, and only while
// the reply is fresh. Asked early at launch after the page has asked, the request is not sent again;
// asked ahead of a page being opened, it is sent, since that page is about to ask anew.
export const FRESH_MS = 10_000

interface Sent {
  at: number
  reply: Promise<unknown>
}

/** Asked early, not yet taken by the page. */
const waiting = new Map<string, Sent>()
/** Sent by a page lately. */
const lately = new Map<string, Sent>()
let early: 'launch' | 'ahead' | null = null

/** What makes two calls the same request: method, address, body and the member's token. */
export function requestKey(method: string, address: string, data: unknown, token: string): string {
  return JSON.stringify([method, address, data, token])
}

function during<T>(mode: 'launch' | 'ahead', call: () => Promise<T>): Promise<T> {
  early = mode
  try {
    return call()
  } finally {
    early = null
  }
}

/** Runs `call`; the requests it sends at once are kept for the page that will ask for the same. */
export const askEarly = <T>(call: () => Promise<T>): Promise<T> => during('launch', call)

/** Like askEarly, for a page that is being opened: sent even when the same was asked lately. */
export const askAhead = <T>(call: () => Promise<T>): Promise<T> => during('ahead', call)

/** Whether the request being sent is asked ahead of a page that is being opened. */
export const askingAhead = (): boolean => early === 'ahead'

const fresh = (sent: Sent | undefined, now: number): sent is Sent => sent !== undefined && now - sent.at <= FRESH_MS

/** The request function sends through here. */
export function sendOnce<T>(key: string, send: () => Promise<T>): Promise<T> {
  const now = Date.now()
  if (early) {
    const asked = lately.get(key)
    if (early === 'launch' && fresh(asked, now)) return asked.reply as Promise<T>
    const reply = send()
    reply.catch(() => undefined)
    waiting.set(key, { at: now, reply })
    return reply
  }
  const kept = waiting.get(key)
  waiting.delete(key)
  if (fresh(kept, now)) return kept.reply as Promise<T>
  for (const [old, sent] of lately) if (!fresh(sent, now)) lately.delete(old)
  const reply = send()
  lately.set(key, { at: now, reply })
  return reply
}
