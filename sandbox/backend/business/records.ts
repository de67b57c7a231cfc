// Business rows as stored, and the business record the app receives.
import type { Bucket } from '../../bucket/bucket'
import type { Db } from '../../db/open'
// the app's own wire type: the sandbox answers exactly what the app reads
import type { BusinessRecord } from '../../../src/wire'

export type { BusinessRecord }

/** The stored columns of a business a member writes. */
export interface BusinessColumns {
  title: string
  business_type: number
  info_type: number
  description: string
  /** bucket keys joined by "," */
  img_url: string
  contact_name: string
  contact_phone: string
  patent_name: string
  patent_number: string
  assess_needs: string
  sections: string
}

/** A business row joined with its publisher and the names of its types. */
export interface BusinessRow extends BusinessColumns {
  id: number
  source: number
  creator_id: number | null
  industry: number | null
  ext_user_name: string
  ext_user_avatar: string
  ext_user_job: string
  ext_supplier_name: string
  status: number
  /**
   * Milliseconds since the epoch in UTC, which formatTime needs.
   */
  created_at: number
  info_type_text: string
  business_type_text: string
  /**
   * The username, or auth_name when the username is empty. It is null when creator_id matches no
   * member, because that join is a LEFT JOIN; the other member_ fields are null then too.
   */
  member_name: string | null
  member_avatar: string | null
  member_job: string | null
  member_im_uid: string | null
  member_person_auth: number | null
  member_company_auth: number | null
  member_company: string | null
}

/** FROM clause and columns of a joined business row; callers add WHERE and ORDER. */
export const BUSINESS_SELECT = `
  SELECT b.*, it.name AS info_type_text, bt.name AS business_type_text,
         COALESCE(NULLIF(m.username, ''), m.auth_name) AS member_name, m.avatar AS member_avatar, m.job AS member_job,
         m.im_uid AS member_im_uid, m.is_person_auth AS member_person_auth, m.is_company_auth AS member_company_auth,
         s.company AS member_company
    FROM businesses b
    JOIN info_types it ON it.id = b.info_type
    JOIN business_types bt ON bt.id = b.business_type
    LEFT JOIN members m ON m.id = b.creator_id
    LEFT JOIN suppliers s ON s.member_id = b.creator_id`

/** Rows that lists show: not deleted and past review. */
export const LISTED = 'b.deleted_at IS NULL AND b.status = 1'

/**
 * Eight hours in milliseconds.
 */
const CHINA_OFFSET = 8 * 60 * 60 * 1000

/** "2025-03-08 14:05:09", as the backend formats times (China time). */
export function formatTime(ms: number): string {
  // Shifting the instant first makes the UTC output of toISOString read as China time on a host in
  // any time zone. An instant of 06:05:09 UTC gives "…T14:05:09.000Z", and slice(0, 19) cuts off
  // the milliseconds and the Z.
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

type OptionNames = Record<'assess_needs' | 'sections', Map<string, string>>

/**
 * Reads the whole option table into one key-to-name map per kind. The maps are a snapshot, so
 * later changes to the table show up only after another call.
 */
export function patentOptionNames(db: Db): OptionNames {
  const names: OptionNames = { assess_needs: new Map(), sections: new Map() }
  const rows = db.prepare('SELECT kind, key, name FROM patent_options ORDER BY sort, key').all() as Array<{
    kind: keyof OptionNames
    key: string
    name: string
  }>
  // A row's kind has to be one of the two map names; another value would find no map and throw
  // here.
  for (const row of rows) names[row.kind].set(row.key, row.name)
  return names
}

/**
 * Names come out in the order of the keys in the row. Keys without a name are dropped: "a, x,b"
 * with names for a and b only gives the two names joined by "、", and an empty string gives an
 * empty string.
 */
function namesOf(keys: string, names: Map<string, string>): string {
  return keys
    .split(',')
    .map((key) => names.get(key.trim()))
    .filter((name): name is string => Boolean(name))
    .join('、')
}

/**
 * What businessRecord needs besides the row. One object can serve a whole list, so the options are
 * not queried again for each row.
 */
export interface RecordDeps {
  bucket: Bucket
  options: OptionNames
}

/**
 * Pure mapping without queries: joined columns that are null become '' or 0, so the record carries
 * no nulls from the member join.
 */
export function businessRecord(row: BusinessRow, deps: RecordDeps): BusinessRecord {
  // Both auth flags also depend on this, so a business from another source reports 0 for them.
  const own = row.source === 1
  // Splitting '' yields one empty part, which the filter removes, so a row without pictures ends
  // up with img_url ''.
  const pictures = row.img_url
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => deps.bucket.address(part.trim()))
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    img_url: pictures.join(','),
    info_type: row.info_type,
    info_type_text: row.info_type_text,
    business_type: row.business_type,
    business_type_text: row.business_type_text,
    source: row.source,
    creator_id: row.creator_id ?? 0,
    uni_id: own ? (row.member_im_uid ?? '') : '',
    user_name: own ? (row.member_name ?? '') : row.ext_user_name,
    user_avatar: deps.bucket.address(own ? (row.member_avatar ?? '') : row.ext_user_avatar),
    user_job: own ? (row.member_job ?? '') : row.ext_user_job,
    supplier_name: own ? (row.member_company ?? '') : row.ext_supplier_name,
    is_person_auth: own && row.member_person_auth === 1 ? 1 : 0,
    is_company_auth: own && row.member_company_auth === 1 ? 1 : 0,
    created_at: formatTime(row.created_at),
    contact_name: row.contact_name,
    contact_phone: row.contact_phone,
    patent_name: row.patent_name,
    patent_number: row.patent_number,
    assess_needs_text: namesOf(row.assess_needs, deps.options.assess_needs),
    sections_text: namesOf(row.sections, deps.options.sections),
  }
}

export function recordDeps(db: Db, bucket: Bucket): RecordDeps {
  return { bucket, options: patentOptionNames(db) }
}

/** A listed business, or one the member published (they may open their own under review). */
export function findVisibleBusiness(db: Db, id: number, memberId: number | null): BusinessRow | null {
  // A null memberId is bound as -1, so a visitor without a session matches through status = 1
  // alone, as long as no creator_id is -1. Deleted rows stay hidden even from their creator.
  const row = db
    .prepare(`${BUSINESS_SELECT} WHERE b.id = ? AND b.deleted_at IS NULL AND (b.status = 1 OR b.creator_id = ?)`)
    .get(id, memberId ?? -1) as BusinessRow | undefined
  return row ?? null
}
