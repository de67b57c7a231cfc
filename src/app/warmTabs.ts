// A tab switch should not wait for the network: once the first tab page is asked for, the other
// tab pages are fetched a moment later, while the member looks at the first one.
export const WARM_DELAY_MS = 1000

type Loader<T> = () => Promise<T>

/** A loader that keeps what it loaded: asked again, it answers at once rather than asking the module loader anew. */
function keeping<T>(load: Loader<T>): Loader<T> {
  let kept: Promise<T> | null = null
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = null
      throw error
    })
    return kept
  }
}

/**
 * The same loaders, each loading once; the first call of any of them schedules one call of all the
 * others, and once those are in, of the loaders `alongside` (code the tab pages lead to).
 */
export function warmTogether<T>(loaders: Loader<T>[], alongside: Loader<unknown>[] = [], delayMs = WARM_DELAY_MS): Loader<T>[] {
  const kept = loaders.map(keeping)
  let scheduled = false
  return kept.map((load) => () => {
    if (!scheduled) {
      scheduled = true
      setTimeout(() => {
        const others = kept.filter((other) => other !== load).map((other) => other().catch(() => undefined))
        // what the tab pages lead to comes after them
        void Promise.all(others).then(() => alongside.forEach((next) => void next().catch(() => undefined)))
      }, delayMs)
    }
    return load()
  })
}

const held = new Map<string, HTMLImageElement>()

/** Fetches pictures and holds them, so that the page which shows them first draws them at once. */
export function holdPictures(addresses: readonly string[]): void {
  for (const address of addresses) {
    if (!address || held.has(address)) continue
    const picture = new Image()
    picture.src = address
    held.set(address, picture)
  }
}
