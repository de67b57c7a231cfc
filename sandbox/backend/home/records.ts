// The home record and the service-solution pages as the app receives them.
import type { HomeRecord, ServiceDetail } from '../../../src/wire'
import type { Db } from '../../db/open'
import { hostUrl } from '../../hosts'

export type { HomeRecord, ServiceDetail }

/**
 * The order here is the order of the `service` entries in the home record; a row whose `line` is
 * not listed is left out.
 */
const LINES = ['MSS', 'CRO', 'CDMO'] as const

/** A main-site address for a value starting with "/"; anything else as stored. */
export function siteAddress(value: string, port: number): string {
  return value.startsWith('/') ? hostUrl('www', port) + value : value
}

/**
 * `banners` caps the rows taken in sort order, so 3 gives the first three and 0 an empty list;
 * `id` breaks ties to keep the order stable.
 */
export function homeRecord(db: Db, port: number, banners: number): HomeRecord {
  const bannerRows = db.prepare('SELECT id, image, link FROM home_banners ORDER BY sort, id LIMIT ?').all(banners) as Array<{
    id: number
    image: string
    link: string
  }>
  // Needs no ORDER BY across lines, since the walk over LINES below groups the rows; each entry is
  // then titled with its line code.
  const lines = db.prepare('SELECT id, line, title FROM service_solutions WHERE line IS NOT NULL').all() as Array<{
    id: number
    line: string
    title: string
  }>
  const solutions = db
    .prepare('SELECT id, icon, sub_title, title FROM service_solutions WHERE listed = 1 ORDER BY sort, id')
    .all() as Array<{ id: number; icon: string; sub_title: string; title: string }>
  return {
    banner: bannerRows.map((b) => ({ id: b.id, image: b.image, link: siteAddress(b.link, port) })),
    service: LINES.flatMap((line) => lines.filter((l) => l.line === line).map((l) => ({ id: l.id, title: line }))),
    serviceSolutions: solutions.map((s) => ({ id: s.id, icon: s.icon, subTitle: s.sub_title, title: s.title })),
  }
}

/**
 * Looks up by id alone, without testing `listed`, so a solution absent from the home list still
 * opens; an unknown id gives null.
 */
export function solutionDetail(db: Db, id: number, port: number): ServiceDetail | null {
  const row = db.prepare('SELECT content, sub_title, title FROM service_solutions WHERE id = ?').get(id) as
    { content: string; sub_title: string; title: string } | undefined
  if (!row) return null
  // Stored content keeps `{site}` as a placeholder because the main-site address depends on the
  // port; every occurrence is filled in on reading.
  return { content: row.content.replaceAll('{site}', hostUrl('www', port)), subTitle: row.sub_title, title: row.title }
}
