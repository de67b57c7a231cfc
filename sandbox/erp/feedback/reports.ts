// Reports as the ERP host stores them.
import type { Db } from '../../db/open'

export interface FeedbackReport {
  id: number
  host: string
  user_id: number
  mobile: string
  type: string
  sub_type: string
  complaint_id: string
  desc: string
  /** The screenshot addresses as sent, joined by ",". */
  annex: string
  created_at: number
}

/**
 * The keys of the report fill the named parameters, so each must be present; desc goes into the
 * description column.
 */
export function storeReport(db: Db, report: Omit<FeedbackReport, 'id'>): number {
  const result = db
    .prepare(
      `INSERT INTO erp_feedback (host, user_id, mobile, type, sub_type, complaint_id, description, annex, created_at)
       VALUES (@host, @user_id, @mobile, @type, @sub_type, @complaint_id, @desc, @annex, @created_at)`,
    )
    .run(report)
  return Number(result.lastInsertRowid)
}

/** Newest first; only one member's when given. */
export function listReports(db: Db, userId?: number): FeedbackReport[] {
  // The alias turns description back into desc, so that a row fits FeedbackReport without mapping.
  const select = `SELECT id, host, user_id, mobile, type, sub_type, complaint_id, description AS desc, annex, created_at
                    FROM erp_feedback`
  // Compared with undefined rather than tested for truth, so a userId of 0 still filters instead
  // of listing everyone's reports.
  return (
    userId === undefined
      ? db.prepare(`${select} ORDER BY id DESC`).all()
      : db.prepare(`${select} WHERE user_id = ? ORDER BY id DESC`).all(userId)
  ) as FeedbackReport[]
}
