// A development switch of one sandbox: its setting, and the requests it holds until it changes.
import type { Db } from '../db/open'

export interface SandboxSwitch<T extends object> {
  get(db: Db): T
  /** Changes the setting; held requests are let go, to be answered by the new one. */
  set(db: Db, change: Partial<T>): T
  held(db: Db): number
  /** Waits until the setting changes (or `ms` passed, when given); true when the caller gave up first. */
  hold(db: Db, signal: AbortSignal, ms?: number): Promise<boolean>
}

export function sandboxSwitch<T extends object>(defaults: T): SandboxSwitch<T> {
  // one per sandbox (tests run several in one process)
  const states = new WeakMap<Db, { value: T; held: Set<() => void> }>()
  const stateOf = (db: Db) => {
    let state = states.get(db)
    if (!state) {
      state = { value: { ...defaults }, held: new Set() }
      states.set(db, state)
    }
    return state
  }
  return {
    get: (db) => ({ ...stateOf(db).value }),
    set(db, change) {
      const state = stateOf(db)
      state.value = { ...state.value, ...change }
      for (const release of [...state.held]) release()
      return { ...state.value }
    },
    held: (db) => stateOf(db).held.size,
    hold(db, signal, ms) {
      const { held } = stateOf(db)
      return new Promise((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        const end = (aborted: boolean) => {
          if (!held.delete(release)) return
          clearTimeout(timer)
          signal.removeEventListener('abort', onAbort)
          resolve(aborted)
        }
        const release = () => end(false)
        const onAbort = () => end(true)
        held.add(release)
        if (signal.aborted) return end(true)
        signal.addEventListener('abort', onAbort, { once: true })
        if (ms !== undefined) timer = setTimeout(release, ms)
      })
    },
  }
}
