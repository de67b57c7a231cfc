// Requests that got no reply (no network, a time-out, a body that is no reply). The member reads
// "网络异常，请稍后重试" once until a request gets through, and what failed is tried again later.
import { reactive } from 'vue'
import { appShell } from '@/platform/app'
import { reportNoReply } from './withLoading'

export type Unreachable = 'imSignIn' | 'conversations'

// watched: a page may show what waits
const waiting = reactive(new Set<Unreachable>())
let told = false
const reachedListeners = new Set<() => void>()

/** Runs after each request that got through; returns the stop. */
export function onReached(listener: () => void): () => void {
  reachedListeners.add(listener)
  return () => reachedListeners.delete(listener)
}

/** A request got no reply: it waits for the next chance, and the member is told once. */
export function noReply(what: Unreachable): void {
  waiting.add(what)
  // the device itself reports no network: each screen says so (its offline line or its own failure)
  if (told || !appShell.online()) return
  told = true
  reportNoReply()
}

/** A request got its reply: nothing waits; after a success the next missing reply is told again. */
export function replied(what: Unreachable, succeeded = true): void {
  waiting.delete(what)
  if (!succeeded) return
  told = false
  reachedListeners.forEach((listener) => listener())
}

/** Whether the last request of that kind got no reply. */
export function unreached(what: Unreachable): boolean {
  return waiting.has(what)
}
