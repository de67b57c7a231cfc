// How the home record answers, switched by the development helper: how many banners, and whether
// index/indexInfo answers, fails, answers without its lists or hangs; whether the recommendations fail.
import type { Db } from '../../db/open'

export const BANNER_COUNTS = [0, 1, 3, 5] as const
export const HOME_MODES = ['ok', 'fail', 'malformed', 'hang'] as const
export const CHANCE_MODES = ['ok', 'fail'] as const

export interface HomeSwitch {
  /** 3: the ordinary banners; 5: also the two with javascript: and data: links. */
  banners: (typeof BANNER_COUNTS)[number]
  mode: (typeof HOME_MODES)[number]
  /** refer/business/chance */
  chance: (typeof CHANCE_MODES)[number]
}

const DEFAULT_SWITCH: HomeSwitch = { banners: 3, mode: 'ok', chance: 'ok' }

interface State {
  value: HomeSwitch
  /** Requests held by 'hang', let go when the switch changes. */
  held: Set<() => void>
}

// one state per sandbox (tests run several in one process)
const states = new WeakMap<Db, State>()

function stateOf(db: Db): State {
  let state = states.get(db)
  if (!state) {
    state = { value: { ...DEFAULT_SWITCH }, held: new Set() }
    states.set(db, state)
  }
  return state
}

export const homeSwitch = (db: Db): HomeSwitch => ({ ...stateOf(db).value })

/** Changes the switch; requests it held are let go (and answered by the new setting). */
export function setHomeSwitch(db: Db, change: Partial<HomeSwitch>): HomeSwitch {
  const state = stateOf(db)
  state.value = { ...state.value, ...change }
  for (const release of [...state.held]) release()
  return { ...state.value }
}

export const heldCount = (db: Db): number => stateOf(db).held.size

/** Waits until the switch changes or the caller gives up; true when the caller gave up. */
export function holdUntilSwitched(db: Db, signal: AbortSignal): Promise<boolean> {
  const { held } = stateOf(db)
  return new Promise((resolve) => {
    const end = (aborted: boolean) => {
      if (!held.delete(release)) return
      signal.removeEventListener('abort', onAbort)
      resolve(aborted)
    }
    const release = () => end(false)
    const onAbort = () => end(true)
    held.add(release)
    if (signal.aborted) end(true)
    else signal.addEventListener('abort', onAbort, { once: true })
  })
}
