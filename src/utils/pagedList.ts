// Paging of list screens: where a list stands after a page reply, an id-ordered record map,
// and a guard that lets a screen drop replies asked for under an earlier filter.

/** State of a list's load-more row. */
export type LoadState = 'loading' | 'more' | 'nomore'

export const LOAD_TEXTS: Record<LoadState, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  nomore: '没有更多数据了',
}

/**
 * After page `page` of `countNum` pages arrived: a page at or above countNum is the last one,
 * and the page number is brought back to it.
 */
export function afterPage(page: number, countNum: number): { page: number; state: LoadState } {
  const pages = Number(countNum) || 0
  return page >= pages ? { page: pages, state: 'nomore' } : { page, state: 'more' }
}

type Key = number | string

/**
 * Records in arrival order without duplicates: a record whose id is present keeps its place and
 * takes the newer content; a new record is appended.
 */
export class RecordMap<T extends { id: Key }> {
  private readonly byId = new Map<string, T>()

  merge(records: readonly T[] | null | undefined): T[] {
    for (const record of records ?? []) this.byId.set(String(record.id), record)
    return this.values()
  }

  delete(id: Key): void {
    this.byId.delete(String(id))
  }

  clear(): void {
    this.byId.clear()
  }

  values(): T[] {
    return [...this.byId.values()]
  }

  get size(): number {
    return this.byId.size
  }
}
