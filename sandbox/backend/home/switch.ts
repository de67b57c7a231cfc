// How the home record answers, switched by the development helper: how many banners, and whether
// index/indexInfo answers, fails, answers without its lists or hangs; whether the recommendations fail.
import { sandboxSwitch } from '../../core/switch'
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

const state = sandboxSwitch<HomeSwitch>({ banners: 3, mode: 'ok', chance: 'ok' })

export const homeSwitch = (db: Db): HomeSwitch => state.get(db)
/** Changes the switch; requests it held are let go (and answered by the new setting). */
export const setHomeSwitch = (db: Db, change: Partial<HomeSwitch>): HomeSwitch => state.set(db, change)
export const heldCount = (db: Db): number => state.held(db)
/** Waits until the switch changes or the caller gives up; true when the caller gave up. */
export const holdUntilSwitched = (db: Db, signal: AbortSignal): Promise<boolean> => state.hold(db, signal)
