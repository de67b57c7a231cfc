// A tab switch should not wait for the network: once the first tab page is asked for, the other
// tab pages are fetched a moment later, while the member looks at the first one.
export const WARM_DELAY_MS = 1000

type Loader<T> = () => Promise<T>

/** The same loaders; the first call of any of them schedules one call of all the others. */
export function warmTogether<T>(loaders: Loader<T>[], delayMs = WARM_DELAY_MS): Loader<T>[] {
  let scheduled = false
  return loaders.map((load) => () => {
    if (!scheduled) {
      scheduled = true
      setTimeout(() => loaders.forEach((other) => other !== load && other().catch(() => undefined)), delayMs)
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
