// What a page that may show last-seen replies places: whether it shows them (and since when), the
// guard of its actions that need the network, and the asking again once the network is back.
import { computed, onUnmounted, type ComputedRef } from 'vue'
import { appShell } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import { onUnload, usePage } from '@/platform/pages'
import { clearServed, onNetworkBack, servedAt } from './connectivity'

/** What the member reads when an action needs the network while the page shows what it saw before. */
export const NEEDS_NETWORK_TEXT = '离线中，联网后可用'

export interface OfflineNotice {
  /** When the oldest last-seen reply shown arrived; null while the page shows only fresh replies. */
  readonly shownAt: ComputedRef<number | null>
  /** Whether the page shows last-seen replies (its network actions are off). */
  readonly offline: ComputedRef<boolean>
  /** Wraps an action that needs the network: while offline it says so instead of running. */
  needsNetwork<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void
}

/** `reask` reruns the page's load steps; it runs when the network is back while the page shows last-seen replies. */
export function useOfflineNotice(reask: () => unknown): OfflineNotice {
  const page = usePage()
  const shownAt = computed(() => servedAt(page.id) ?? null)
  const offline = computed(() => shownAt.value !== null)

  function askAgain() {
    if (servedAt(page.id) === undefined) return
    clearServed(page.id)
    reask()
  }
  const stops = [
    onNetworkBack(askAgain),
    // back in the foreground: asked again only where the device has a network again
    appShell.onResume(() => {
      if (appShell.online()) askAgain()
    }),
  ]
  const stop = () => {
    stops.splice(0).forEach((unsubscribe) => unsubscribe())
    clearServed(page.id)
  }
  onUnload(stop)
  onUnmounted(stop)

  return {
    shownAt,
    offline,
    needsNetwork:
      (action) =>
      (...args) => {
        if (offline.value) feedback.toast({ title: NEEDS_NETWORK_TEXT, icon: 'none' })
        else action(...args)
      },
  }
}
