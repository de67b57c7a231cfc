// What the app knows of the network beyond a single request: which pages show replies kept from
// before, and the moment the network is back (the device says so, or a server answered again).
import { reactive } from 'vue'
import { appShell } from '@/platform/app'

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

/** Called with every sign that the network works again; returns the unsubscribe. */
export function onNetworkBack(listener: () => void): () => void {
  backListeners.add(listener)
  return () => backListeners.delete(listener)
}

/** The device reports the network again, or a server answered a request. */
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

let watching = false

/** From now on the device's return to a network is a sign that it works again. */
export function watchNetwork(): void {
  if (watching) return
  watching = true
  appShell.onOnline(networkBack)
}
