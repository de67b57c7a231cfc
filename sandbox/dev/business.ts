// /__sandbox helpers of the business domain: the cooperation wishes members have sent, a member's records.
import type { Hono } from 'hono'
import { pictureAddresses } from '../backend/business/form'
import type { BusinessColumns } from '../backend/business/records'
import { CODE, Failure, MSG } from '../core/envelope'
import { readFields } from '../core/fields'
import { int } from '../core/input'
import { send } from '../core/reply'
import type { Services } from '../services'

/**
 * Adds two read routes to the dev app: the stored cooperation wishes, and the records one member
 * published. Each reads member_id first, answers a Failure from that step itself, and then queries
 * the database. Wishes go out just as stored, while records have their picture list rewritten to
 * addresses and their deleted marker turned into a boolean.
 */
interface IntentionRow {
  id: number
  business_id: number
  /** null when it came from 禾信通 */
  from_member_id: number | null
  from_ext_user_name: string
  to_member_id: number | null
  description: string
  created_at: number
  deleted_by_from: number
  is_read: number
}

/** A member's record as stored, pictures as addresses, `deleted` when it was deleted. */
export interface OwnBusinessRow extends Omit<BusinessColumns, 'img_url'> {
  id: number
  img_url: string
  status: number
  created_at: number
  updated_at: number
  deleted: boolean
}

export function businessHelpers(app: Hono, { db, bucket }: Services): void {
  /** Newest first; ?member_id= keeps those the member sent. */
  app.get('/intentions', async (c) => {
    let memberId: number | null
    try {
      memberId = int(await readFields(c), 'member_id', '会员编号', { min: 1 })
    } catch (err) {
      if (err instanceof Failure) return send(c, err.code, err.msg)
      throw err
    }
    const rows =
      memberId === null
        ? db.prepare('SELECT * FROM business_intentions ORDER BY id DESC LIMIT 200').all()
        : db.prepare('SELECT * FROM business_intentions WHERE from_member_id = ? ORDER BY id DESC LIMIT 200').all(memberId)
    return send(c, CODE.ok, MSG.ok, rows as IntentionRow[])
  })

  /** Every record of ?member_id=, newest first, deleted ones included and marked. */
  app.get('/businesses', async (c) => {
    let memberId: number | null
    try {
      memberId = int(await readFields(c), 'member_id', '会员编号', { required: true, min: 1 })
    } catch (err) {
      if (err instanceof Failure) return send(c, err.code, err.msg)
      throw err
    }
    const rows = db
      .prepare(
        `SELECT id, title, business_type, info_type, description, img_url, contact_name, contact_phone, patent_name, patent_number,
                assess_needs, sections, status, created_at, updated_at, deleted_at IS NOT NULL AS deleted
           FROM businesses WHERE creator_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(memberId) as Array<Omit<OwnBusinessRow, 'deleted'> & { deleted: number }>
    return send(
      c,
      CODE.ok,
      MSG.ok,
      rows.map((row): OwnBusinessRow => ({ ...row, img_url: pictureAddresses(row.img_url, bucket), deleted: row.deleted === 1 })),
    )
  })
}
