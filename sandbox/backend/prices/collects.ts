// Members' favourite price items: following is idempotent both ways; the list is newest first.
import type { PricePagedList } from '../../../src/wire'
import { CODE, fail } from '../../core/envelope'
import type { Fields } from '../../core/fields'
import { text } from '../../core/input'
import type { Db } from '../../db/open'
import type { MemberRow } from '../members'
import { PRICE_PAGE_SIZE, findPrice } from './records'

export function isCollected(db: Db, memberId: number, itemId: number): boolean {
  return db.prepare('SELECT 1 FROM price_collects WHERE member_id = ? AND item_id = ?').get(memberId, itemId) !== undefined
}

/** The member of a `user_id` field: the session's member; another member's id is refused. */
export function ownUserId(fields: Fields, member: MemberRow): void {
  const userId = text(fields, 'user_id', '会员编号')
  if (userId !== '' && userId !== String(member.id)) throw fail(CODE.notAllowed, '无权操作其他会员的收藏')
}

export function setCollected(db: Db, memberId: number, itemId: number, follow: boolean, now: number): void {
  if (follow) {
    db.prepare('INSERT OR IGNORE INTO price_collects (member_id, item_id, created_at) VALUES (?, ?, ?)').run(memberId, itemId, now)
  } else {
    db.prepare('DELETE FROM price_collects WHERE member_id = ? AND item_id = ?').run(memberId, itemId)
  }
}

export interface CollectRow {
  item_id: number
  created_at: number
}

/** Newest first; the same instant by the later follow first. */
export function collectRows(db: Db, memberId: number): CollectRow[] {
  return db
    .prepare('SELECT item_id, created_at FROM price_collects WHERE member_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(memberId) as CollectRow[]
}

export function collectPage(db: Db, memberId: number, page: number): PricePagedList {
  const rows = collectRows(db, memberId)
  const offset = (Math.max(page, 1) - 1) * PRICE_PAGE_SIZE
  const data = rows.slice(offset, offset + PRICE_PAGE_SIZE).flatMap((row) => findPrice(db, row.item_id) ?? [])
  return { data, total: rows.length, countNum: Math.ceil(rows.length / PRICE_PAGE_SIZE) }
}
