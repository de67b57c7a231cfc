// Development switch of the profile center: whether currentUser fails, and how certification
// submissions are decided (approved at once, held in review, or rejected).
import { sandboxSwitch } from '../../core/switch'
import type { Db } from '../../db/open'

export const CURRENT_USER_MODES = ['ok', 'fail'] as const
export const REVIEW_MODES = ['approve', 'hold', 'reject'] as const

export interface ProfileSwitch {
  currentUser: (typeof CURRENT_USER_MODES)[number]
  review: (typeof REVIEW_MODES)[number]
}

const state = sandboxSwitch<ProfileSwitch>({ currentUser: 'ok', review: 'approve' })

export const profileSwitch = (db: Db): ProfileSwitch => state.get(db)
export const setProfileSwitch = (db: Db, change: Partial<ProfileSwitch>): ProfileSwitch => state.set(db, change)
