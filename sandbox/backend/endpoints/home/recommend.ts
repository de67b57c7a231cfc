// The opportunities recommended to a member: others' records of the types they look for or of their
// industries, newest first, topped up with the newest; a visitor (or an unknown id) gets the newest.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'
import { BUSINESS_SELECT, LISTED, businessRecord, recordDeps, type BusinessRow } from '../../business/records'
import { homeSwitch } from '../../home/switch'
import { findMember } from '../../members'

export const RECOMMENDED = 10

/**
 * Turns a comma-separated list into positive whole numbers: "3,,x,5" gives 3 and 5, because an
 * empty part becomes 0 and "x" becomes NaN.
 */
const ids = (value: string) =>
  value
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)

export default defineEndpoint({
  method: 'POST',
  path: 'refer/business/chance',
  auth: 'public',
  handler({ fields, db, sandbox }) {
    const userId = int(fields, 'user_id', '会员编号', { min: 1 })
    if (homeSwitch(db).chance === 'fail') return fail(CODE.serverError, '推荐商机暂时无法获取，请稍后再试')
    const member = userId === null ? null : findMember(db, userId)
    // Runs one listing query with an extra condition. The condition is spliced into the SQL, so it
    // may hold only fixed text and placeholders, with params in the same order; the limit is bound
    // last.
    const newest = (where: string, params: unknown[], limit: number) =>
      db
        .prepare(`${BUSINESS_SELECT} WHERE ${LISTED} AND ${where} ORDER BY b.created_at DESC, b.id DESC LIMIT ?`)
        .all(...params, limit) as BusinessRow[]

    let rows: BusinessRow[]
    if (!member) {
      // The condition 1 is true for every row, leaving just the listing condition.
      rows = newest('1', [], RECOMMENDED)
    } else {
      const types = ids(member.business_require)
      const industries = ids(member.main_industry)
      // The null test is needed because in SQL a comparison with null is not true, which would
      // drop records without a creator.
      const notOwn = '(b.creator_id IS NULL OR b.creator_id <> ?)'
      // One placeholder per id; for an empty list IN (NULL) matches nothing, so that half of the
      // condition simply drops out.
      const wanted = `(b.business_type IN (${types.map(() => '?').join(',') || 'NULL'}) OR b.industry IN (${industries.map(() => '?').join(',') || 'NULL'}))`
      rows = newest(`${notOwn} AND ${wanted}`, [member.id, ...types, ...industries], RECOMMENDED)
      if (rows.length < RECOMMENDED) {
        // With 7 matches, up to 3 further records are fetched, leaving out those already taken.
        // They are appended, so matches stay in front even when an added record is newer.
        const taken = rows.map((r) => r.id)
        const more = newest(
          `${notOwn} AND b.id NOT IN (${taken.map(() => '?').join(',') || 'NULL'})`,
          [member.id, ...taken],
          RECOMMENDED - rows.length,
        )
        rows = [...rows, ...more]
      }
    }
    const deps = recordDeps(db, sandbox.bucket)
    return rows.map((row) => businessRecord(row, deps))
  },
})
