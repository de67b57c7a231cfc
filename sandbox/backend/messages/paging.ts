// The page fields every list of this domain reads; page 0 reads as the first page, as in the other lists.
import { int } from '../../core/input'
import type { Fields } from '../../core/fields'

const PAGE_SIZE_MAX = 100

export function pageFields(fields: Fields): { page: number; size: number } {
  const page = Math.max(1, int(fields, 'page', '页码', { default: 1, min: 0, max: 100000 }) ?? 1)
  const size = int(fields, 'page_size', '每页条数', { default: 10, min: 1, max: PAGE_SIZE_MAX }) ?? 10
  return { page, size }
}
