// Cooperation wishes as one member sees them: those received (type 1) and those sent (type 2).
import type { Bucket } from '../../bucket/bucket'
import type { Db } from '../../db/open'
import type { IntentionRecord } from '../../../src/wire'
import { formatTime } from '../business/records'

/**
 * Loads cooperation wishes for one member and turns them into wire records. One shared SELECT
 * joins each wish to its business and to whatever member and supplier rows its two parties have; a
 * filter chosen by kind and a fixed order complete the query. The paged list and the lookup of the
 * newest received wish build on these same pieces and pass their rows through one mapper. That
 * mapper works out the member's side from the row itself, not from the kind asked for.
 */
export type { IntentionRecord }

/** 0 every wish of the member, 1 received, 2 sent and not removed by the member. */
export type IntentionKind = 0 | 1 | 2

/**
 * A party's id is null when it has no member row. The text fields behind a LEFT JOIN can also
 * arrive as null despite their types, which is why the mapper falls back to ''.
 */
interface IntentionRow {
  id: number
  business_id: number
  from_member_id: number | null
  to_member_id: number | null
  description: string
  created_at: number
  is_read: number
  business_title: string
  business_source: number
  from_name: string
  from_avatar: string
  from_job: string
  from_company: string
  from_person_auth: number
  from_company_auth: number
  to_name: string
  to_avatar: string
  to_job: string
  to_company: string
  to_person_auth: number
  to_company_auth: number
}

// A 禾信通 party has no member row: its fields come from the wish (sender) or the record (publisher).
const SELECT = `
  SELECT i.id, i.business_id, i.from_member_id, i.to_member_id, i.description, i.created_at, i.is_read,
         b.title AS business_title, b.source AS business_source,
         CASE WHEN i.from_member_id IS NULL THEN i.from_ext_user_name ELSE COALESCE(NULLIF(fm.username, ''), fm.auth_name) END AS from_name,
         CASE WHEN i.from_member_id IS NULL THEN i.from_ext_user_avatar ELSE fm.avatar END AS from_avatar,
         CASE WHEN i.from_member_id IS NULL THEN i.from_ext_user_job ELSE fm.job END AS from_job,
         CASE WHEN i.from_member_id IS NULL THEN i.from_ext_supplier ELSE COALESCE(fs.company, '') END AS from_company,
         COALESCE(fm.is_person_auth, 0) AS from_person_auth, COALESCE(fm.is_company_auth, 0) AS from_company_auth,
         CASE WHEN i.to_member_id IS NULL THEN b.ext_user_name ELSE COALESCE(NULLIF(tm.username, ''), tm.auth_name) END AS to_name,
         CASE WHEN i.to_member_id IS NULL THEN b.ext_user_avatar ELSE tm.avatar END AS to_avatar,
         CASE WHEN i.to_member_id IS NULL THEN b.ext_user_job ELSE tm.job END AS to_job,
         CASE WHEN i.to_member_id IS NULL THEN b.ext_supplier_name ELSE COALESCE(ts.company, '') END AS to_company,
         COALESCE(tm.is_person_auth, 0) AS to_person_auth, COALESCE(tm.is_company_auth, 0) AS to_company_auth
    FROM business_intentions i
    JOIN businesses b ON b.id = i.business_id
    LEFT JOIN members fm ON fm.id = i.from_member_id
    LEFT JOIN suppliers fs ON fs.member_id = i.from_member_id
    LEFT JOIN members tm ON tm.id = i.to_member_id
    LEFT JOIN suppliers ts ON ts.member_id = i.to_member_id`

/**
 * Only the sender's branch looks at deleted_by_from, so a wish the sender removed leaves kinds 0
 * and 2 while the addressee still finds it under kind 1.
 */
const WHERE: Record<IntentionKind, string> = {
  0: '(i.to_member_id = @me OR (i.from_member_id = @me AND i.deleted_by_from = 0))',
  1: 'i.to_member_id = @me',
  2: 'i.from_member_id = @me AND i.deleted_by_from = 0',
}

/**
 * The id settles the order of wishes with the same created_at; without it LIMIT and OFFSET could
 * repeat or skip such rows between pages.
 */
const ORDER = 'ORDER BY i.created_at DESC, i.id DESC'

function record(row: IntentionRow, me: number, bucket: Bucket): IntentionRecord {
  // The sender's side is tested first, so a wish carrying the member's id on both ends would count
  // as sent.
  const sent = row.from_member_id === me
  // The source describes the other party. For a received wish a null sender is enough; a sent one
  // needs both a null addressee and a business of source 2.
  const sister = sent ? row.to_member_id === null && row.business_source === 2 : row.from_member_id === null
  return {
    id: row.id,
    type: sent ? 2 : 1,
    source: sister ? 2 : 1,
    business_id: row.business_id,
    business_title: row.business_title,
    intention_desc: row.description,
    created_at: formatTime(row.created_at),
    from_user_id: row.from_member_id ?? 0,
    from_user_name: row.from_name ?? '',
    from_user_avatar: bucket.address(row.from_avatar ?? ''),
    from_user_job: row.from_job ?? '',
    from_supplier_name: row.from_company ?? '',
    from_person_auth: row.from_person_auth === 1 ? 1 : 0,
    from_company_auth: row.from_company_auth === 1 ? 1 : 0,
    to_user_id: row.to_member_id ?? 0,
    to_user_name: row.to_name ?? '',
    to_user_avatar: bucket.address(row.to_avatar ?? ''),
    to_user_job: row.to_job ?? '',
    to_supplier_name: row.to_company ?? '',
    to_person_auth: row.to_person_auth === 1 ? 1 : 0,
    to_company_auth: row.to_company_auth === 1 ? 1 : 0,
  }
}

export interface IntentionPage {
  data: IntentionRecord[]
  countNum: number
}

/**
 * Pages count from 1: page 3 of size 10 skips 20 rows. A page below 1 would give a negative
 * offset, so the caller has to clamp it.
 */
export function intentionPage(db: Db, bucket: Bucket, me: number, kind: IntentionKind, page: number, size: number): IntentionPage {
  // The filters name only columns of business_intentions, so the count can do without the joins.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM business_intentions i WHERE ${WHERE[kind]}`).get({ me }) as { total: number }
  const rows = db
    .prepare(`${SELECT} WHERE ${WHERE[kind]} ${ORDER} LIMIT @size OFFSET @offset`)
    .all({ me, size, offset: (page - 1) * size }) as IntentionRow[]
  // 25 wishes at size 10 give a countNum of 3, and no wishes give 0. A page past the end has empty
  // data but the same countNum.
  return { data: rows.map((row) => record(row, me, bucket)), countNum: Math.ceil(total / size) }
}

/** The newest wish the member received, with the number of those still unread. */
export function latestReceived(db: Db, bucket: Bucket, me: number): { record: IntentionRecord; isRead: number; unread: number } | null {
  // Same filter and order as kind 1, so this is the first row of the received list.
  const row = db.prepare(`${SELECT} WHERE ${WHERE[1]} ${ORDER} LIMIT 1`).get({ me }) as IntentionRow | undefined
  if (!row) return null
  // Counts over all received wishes, so unread can be above 0 even when the newest one is already
  // read.
  const { unread } = db.prepare('SELECT COUNT(*) AS unread FROM business_intentions WHERE to_member_id = ? AND is_read = 0').get(me) as {
    unread: number
  }
  return { record: record(row, me, bucket), isRead: row.is_read, unread }
}
