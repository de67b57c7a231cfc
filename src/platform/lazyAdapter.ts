// An adapter whose every method answers a promise need not ride in the first script: its code loads
// with the first call, and each call waits for it.
type AsyncAdapter<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

export function lazyAdapter<T extends AsyncAdapter<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined
  // a load that failed (its file did not come) is tried again by the next call
  const adapter = () =>
    (loaded ??= load().catch((failure: unknown) => {
      loaded = undefined
      throw failure
    }))
  return new Proxy({} as T, {
    get(_target, name) {
      // not a promise itself, whatever asks
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) => adapter().then((module) => (module[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args))
    },
  })
}
