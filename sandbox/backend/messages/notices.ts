// Notices of the platform, the same for every member.
import type { Db } from '../../db/open'
import { formatTime } from '../business/records'

export interface NoticeRow {
  id: number
  title: string
  content: string
  created_at: number
  updated_at: number
}

/** A notice on the wire: times as the backend writes them. */
export interface NoticeRecord {
  id: number
  title: string
  content: string
  created_at: string
  updated_at: string
}

export const NOTICE_ORDER = 'ORDER BY updated_at DESC, id DESC'

export function noticeRecord(row: NoticeRow): NoticeRecord {
  return { ...row, created_at: formatTime(row.created_at), updated_at: formatTime(row.updated_at) }
}

export function addNotice(db: Db, notice: { title: string; content: string }, now: number): NoticeRecord {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO system_notices (title, content, created_at, updated_at) VALUES (?, ?, ?, ?)')
    .run(notice.title, notice.content, now, now)
  return noticeRecord(db.prepare('SELECT * FROM system_notices WHERE id = ?').get(Number(lastInsertRowid)) as NoticeRow)
}
