// Price items as the app reads them, the search of the price list and the related items of one item.
import type { PricePagedList, PriceRecord, PriceTypeEntry, RegionIndex } from '../../../src/wire'
import { CODE, fail } from '../../core/envelope'
import type { Fields } from '../../core/fields'
import { int, text } from '../../core/input'
import type { Db } from '../../db/open'

/**
 * Sets the LIMIT, the offset step and the page count in paged, so changing it here keeps the three
 * in agreement.
 */
export const PRICE_PAGE_SIZE = 10

/** A stored row: the app's record, with its typed prices still as JSON text. */
type PriceRow = Omit<PriceRecord, 'price_arr' | 'is_collect'> & { price_arr: string }

/**
 * The alias p is part of the contract: the conditions and orders built in filterOf, searchPrices
 * and relatedPrices refer to it. Columns keep their names up to the answer, because priceRecord
 * spreads the row, so a column added here also reaches the app.
 */
const SELECT = `SELECT p.id, r.name AS area_name, p.project_name, p.number, p.pricing_unit, p.pricing_unit_name,
    p.financial_type, p.project_content, p.except_content, p.charging_standard, p.price_arr, p.pricing_instructions
  FROM price_items p JOIN price_regions r ON r.id = p.region_id`

/**
 * JSON.parse throws on malformed text, so a single bad price_arr fails the whole page it is on.
 */
function priceRecord(row: PriceRow): PriceRecord {
  return { ...row, price_arr: JSON.parse(row.price_arr) as PriceTypeEntry[] }
}

export interface PriceSearch {
  project_name: string
  number: string
  /** Region ids; empty for any. */
  areas: number[]
  /** 1-based; 0 reads as 1. */
  page: number
}

/**
 * A list of areas is accepted or refused as a whole: "3,3,7" becomes [3, 7], while "3,,7" fails
 * because the middle part is empty.
 */
export function parsePriceSearch(fields: Fields): PriceSearch {
  const areaText = text(fields, 'area', '地区')
  // Splitting an empty string gives one empty part, which the pattern below would refuse, so "no
  // area" is handled first.
  const parts = areaText === '' ? [] : areaText.split(',')
  if (parts.some((part) => !/^\d{1,9}$/.test(part))) throw fail(CODE.badInput, '地区格式不正确')
  return {
    project_name: text(fields, 'project_name', '项目名称', { max: 50 }),
    number: text(fields, 'number', '编码', { max: 30 }),
    areas: [...new Set(parts.map(Number))],
    page: int(fields, 'page', '页码', { default: 1, min: 0 }) ?? 1,
  }
}

/** LIKE with the user's % and _ taken literally. */
const likeText = (value: string) => value.replace(/[\\%_]/g, (ch) => `\\${ch}`)

/**
 * Each condition is pushed together with its values, because the placeholders are bound by
 * position. Code that prepends to where must prepend to args in the same order.
 */
function filterOf(search: Omit<PriceSearch, 'page'>): { where: string[]; args: Array<string | number> } {
  const where: string[] = []
  const args: Array<string | number> = []
  if (search.project_name !== '') {
    // The doubled backslash reaches SQL as a single one, the character likeText puts before a
    // wildcard. Searching for "50%" binds "%50\%%", which finds a literal "50%" anywhere in the
    // name.
    where.push("p.project_name LIKE ? ESCAPE '\\'")
    args.push(`%${likeText(search.project_name)}%`)
  }
  // codes are hierarchical: a leading part finds the items below it
  if (search.number !== '') {
    // No leading wildcard here: "12" finds "12" and "1201" but not "312".
    where.push("p.number LIKE ? ESCAPE '\\'")
    args.push(`${likeText(search.number)}%`)
  }
  // An empty list means every region, so the condition is left out. [3, 7] gives "IN (?,?)".
  if (search.areas.length > 0) {
    where.push(`p.region_id IN (${search.areas.map(() => '?').join(',')})`)
    args.push(...search.areas)
  }
  return { where, args }
}

/**
 * sql goes into the statement as text, so values belong in args.
 */
interface Order {
  sql: string
  args?: Array<string | number>
}

/**
 * Counts the matches, then reads one page under the same condition. With 23 matches, page 3 starts
 * at offset 20 and holds up to ten rows, and countNum is 3. A page past the end gives empty data
 * with the total unchanged.
 */
function paged(db: Db, where: string[], args: Array<string | number>, order: Order, page: number): PricePagedList {
  const condition = where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM price_items p ${condition}`).get(...args) as { n: number }
  const offset = (Math.max(page, 1) - 1) * PRICE_PAGE_SIZE
  // Values are bound in the order their placeholders stand in the text: condition, ORDER BY,
  // LIMIT, OFFSET.
  const rows = db
    .prepare(`${SELECT} ${condition} ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
    .all(...args, ...(order.args ?? []), PRICE_PAGE_SIZE, offset) as PriceRow[]
  return { data: rows.map(priceRecord), total: n, countNum: Math.ceil(n / PRICE_PAGE_SIZE) }
}

export function searchPrices(db: Db, search: PriceSearch): PricePagedList {
  const { where, args } = filterOf(search)
  return paged(db, where, args, { sql: 'p.id' }, search.page)
}

/**
 * An unknown id gives null here, whereas relatedPrices throws for it.
 */
export function findPrice(db: Db, id: number): PriceRecord | null {
  const row = db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as PriceRow | undefined
  return row ? priceRecord(row) : null
}

/** The same item in other regions (by region), then the items of its financial class in its region. */
export function relatedPrices(db: Db, id: number, search: PriceSearch): PricePagedList {
  const item = db.prepare('SELECT project_name, financial_type, region_id FROM price_items WHERE id = ?').get(id) as
    { project_name: string; financial_type: string; region_id: number } | undefined
  if (!item) throw fail(CODE.notFound, '物价信息不存在')
  // The user's own filters still apply, so they narrow the related items further.
  const { where, args } = filterOf(search)
  // The parentheses keep the OR together, since paged joins the conditions with AND, which binds
  // tighter. The four values below fill these placeholders and must stay ahead of the filter's
  // values.
  where.unshift('p.id <> ?', '(p.project_name = ? OR (p.financial_type = ? AND p.region_id = ?))')
  args.unshift(id, item.project_name, item.financial_type, item.region_id)
  // The name is bound a second time, through the order's own args, because ORDER BY comes after
  // the whole condition. Items of the same name get 0 and so come first.
  const order = { sql: 'CASE WHEN p.project_name = ? THEN 0 ELSE 1 END, p.region_id, p.id', args: [item.project_name] }
  return paged(db, where, args, order, search.page)
}

/** Regions under their letters "A"–"Z" and "#", every letter present; cities only when asked for. */
export function regionIndex(db: Db, withCities: boolean): RegionIndex {
  const index: RegionIndex = {}
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ#') index[letter] = []
  // Sorting by level first puts level 1 regions ahead of the others within each letter.
  const rows = db
    .prepare(`SELECT id, name, letter FROM price_regions ${withCities ? '' : 'WHERE level = 1'} ORDER BY level, sort`)
    .all() as Array<{ id: number; name: string; letter: string }>
  for (const { id, name, letter } of rows) {
    // A letter outside the 27 prepared keys gets a group of its own, which is why the group is
    // written back.
    const group = index[letter] ?? []
    group.push({ id, name })
    index[letter] = group
  }
  return index
}
