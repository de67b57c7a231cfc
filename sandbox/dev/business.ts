// /__sandbox helpers of the business domain: the cooperation wishes members have sent.
import type { Hono } from 'hono'
import { CODE, Failure, MSG } from '../core/envelope'
import { readFields } from '../core/fields'
import { int } from '../core/input'
import { send } from '../core/reply'
import type { Services } from '../services'

interface IntentionRow {
  id: number
  business_id: number
  from_member_id: number
  to_member_id: number | null
  description: string
  created_at: number
}

export function businessHelpers(app: Hono, { db }: Services): void {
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
}
