// The price list's filter: taken over from the query form once, else the default item.
import type { PriceQuery } from '@/wire'
import { readStored, removeStored } from './storageKeys'

const DEFAULT_PROJECT = '红外热像检查'

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The filter the next showing takes, the hand-over key left in place. */
export function nextPriceFilter(current: PriceQuery): PriceQuery {
  const stored = readStored('searchParam')
  if (stored && typeof stored === 'object') {
    return { project_name: text(stored.project_name), number: text(stored.number), area: text(stored.area) }
  }
  if (!current.project_name && !current.number && !current.area) return { ...current, project_name: DEFAULT_PROJECT }
  return { ...current }
}

/** The filter after a showing; the hand-over key is used once. */
export function takePriceFilter(current: PriceQuery): PriceQuery {
  const next = nextPriceFilter(current)
  removeStored('searchParam')
  return next
}

/** What the list holds before its first showing. */
export const NO_PRICE_FILTER: Readonly<PriceQuery> = { project_name: '', number: '', area: '' }
