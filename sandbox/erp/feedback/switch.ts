// How feedback/store answers, switched by the development helper: stores, refuses or holds the request.
import { sandboxSwitch } from '../../core/switch'
import type { Db } from '../../db/open'

export const FEEDBACK_MODES = ['ok', 'refuse', 'hang'] as const

export interface FeedbackSwitch {
  store: (typeof FEEDBACK_MODES)[number]
}

const state = sandboxSwitch<FeedbackSwitch>({ store: 'ok' })

export const feedbackSwitch = (db: Db): FeedbackSwitch => state.get(db)
export const setFeedbackSwitch = (db: Db, change: Partial<FeedbackSwitch>): FeedbackSwitch => state.set(db, change)
export const feedbackHeld = (db: Db): number => state.held(db)
/** Waits until the switch changes or the caller gives up; true when the caller gave up. */
export const holdFeedback = (db: Db, signal: AbortSignal): Promise<boolean> => state.hold(db, signal)
