// "business/list": keyword over title and description, three multi-valued filters, paging.
import type { Db } from '../../db/open'
import { CODE, fail } from '../../core/envelope'
import type { Fields } from '../../core/fields'
import { int, text } from '../../core/input'
import { BUSINESS_SELECT, LISTED, type BusinessRow } from './records'

/**
 * Validated input for searchBusinesses. An empty list in any of the four array fields means that
 * condition is left out.
 */
export interface SearchQuery {
  page: number
  pageSize: number
  /** Every word must appear in the title or the description. */
  words: string[]
  infoTypes: number[]
  businessTypes: number[]
  industries: number[]
}

const MAX_PAGE_SIZE = 100

/** Ids joined by ","; '' means any value. */
function idList(fields: Fields, name: string, label: string): number[] {
  const raw = (fields[name] ?? '').trim()
  if (raw === '') return []
  // Empty parts are ignored, so "3,,7," reads as 3 and 7.
  const parts = raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  // The limit of 50 counts duplicates too. Nine digits at most keeps each id an exact integer, and
  // signs, decimals and letters are refused.
  if (parts.length > 50 || parts.some((part) => !/^\d{1,9}$/.test(part))) throw fail(CODE.badInput, `${label}格式不正确`)
  // Duplicates are removed after conversion, so "7,07" becomes a single 7.
  return [...new Set(parts.map(Number))]
}

export function parseSearch(fields: Fields): SearchQuery {
  // Page 0 (asked for after an empty result) reads as the first page.
  const page = Math.max(1, int(fields, 'page', '页码', { default: 1, min: 0, max: 100000 }) ?? 1)
  const pageSize = int(fields, 'page_size', '每页条数', { default: 10, min: 1, max: MAX_PAGE_SIZE }) ?? 10
  // Split on whitespace below; words beyond the tenth are ignored without an error, which bounds
  // the number of LIKE conditions.
  const keywords = text(fields, 'keywords', '关键字', { max: 100 })
  return {
    page,
    pageSize,
    words: keywords.split(/\s+/).filter(Boolean).slice(0, 10),
    infoTypes: idList(fields, 'info_type', '信息类型'),
    businessTypes: idList(fields, 'business_type', '商机类型'),
    industries: idList(fields, 'industry', '行业'),
  }
}

/** Escapes LIKE wildcards so a keyword is matched literally. */
function likePattern(word: string): string {
  // The keyword 50% becomes %50\%%, where only the outer signs are wildcards. The backslash is
  // escaped as well, and the query must name it in its ESCAPE clause.
  return '%' + word.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'
}

/**
 * Conditions and parameters grow in step: each push to where needs its values pushed to params in
 * the same order, because the placeholders are positional.
 */
export function searchBusinesses(db: Db, query: SearchQuery): { rows: BusinessRow[]; countNum: number } {
  const where: string[] = [LISTED]
  const params: Array<string | number> = []
  for (const word of query.words) {
    where.push("(b.title LIKE ? ESCAPE '\\' OR b.description LIKE ? ESCAPE '\\')")
    // Bound twice, once for the title and once for the description.
    params.push(likePattern(word), likePattern(word))
  }
  const inList = (column: string, ids: number[]) => {
    // Without this return an empty filter would produce an empty IN list that matches no row.
    if (ids.length === 0) return
    where.push(`${column} IN (${ids.map(() => '?').join(', ')})`)
    params.push(...ids)
  }
  inList('b.info_type', query.infoTypes)
  inList('b.business_type', query.businessTypes)
  inList('b.industry', query.industries)

  const condition = where.join(' AND ')
  // The condition may use only columns of b, since this count runs without the joins that the row
  // query has.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM businesses b WHERE ${condition}`).get(...params) as {
    total: number
  }
  // The id settles ties between equal creation times, so rows keep a fixed order from one page to
  // the next.
  const rows = db
    .prepare(`${BUSINESS_SELECT} WHERE ${condition} ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`)
    .all(...params, query.pageSize, (query.page - 1) * query.pageSize) as BusinessRow[]
  // A count of pages, not of rows: 21 matches at 10 per page give 3, and no match gives 0.
  return { rows, countNum: Math.ceil(total / query.pageSize) }
}
