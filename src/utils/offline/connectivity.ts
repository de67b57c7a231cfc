// What the app knows of the network beyond a single request: which pages show replies kept from
// before, and the moment the network is back. Whether the device is on a network, and when it gets
// back on one, is the app shell's to say (`appShell.online()`, `appShell.onOnline`); "back" here
// adds every request that got through.
import { reactive } from 'vue'
import { appShell } from '@/platform/app'
import { onReached } from '@/utils/unreached'

/** Page id → when the oldest reply kept from before that the page shows arrived. */
const served = reactive(new Map<number, number>())
const backListeners = new Set<() => void>()
let epoch = 0

/** A page was handed a reply kept from before, which arrived at `savedAt`. */
export function markServed(page: number, savedAt: number): void {
  const held = served.get(page)
  served.set(page, held === undefined ? savedAt : Math.min(held, savedAt))
}

/** When the oldest kept reply that a page shows arrived; undefined when it shows none. */
export function servedAt(page: number): number | undefined {
  return served.get(page)
}

export function clearServed(page: number): void {
  served.delete(page)
}

/**
 * Called with every sign that the network works again: the device is back on a network, or a
 * request got its reply; returns the unsubscribe.
 */
export function onNetworkBack(listener: () => void): () => void {
  backListeners.add(listener)
  const stops = [appShell.onOnline(listener), onReached(listener)]
  return () => {
    backListeners.delete(listener)
    stops.forEach((stop) => stop())
  }
}

/** A read of the member's screens got its reply. */
export function networkBack(): void {
  backListeners.forEach((listener) => listener())
}

/** Bumped by every member switch: what was asked for before it is not kept. */
export function cacheEpoch(): number {
  return epoch
}

export function nextCacheEpoch(): void {
  epoch++
  served.clear()
}
