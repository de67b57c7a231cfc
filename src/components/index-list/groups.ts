// The index list's groups and the letter under a finger on its strip.

export interface IndexItem {
  id: number | string
  name: string
  checked?: boolean
  [field: string]: unknown
}

export interface IndexGroup<T extends IndexItem = IndexItem> {
  key: string
  items: T[]
}

/** Height of one letter of the strip, in pixels. */
const LETTER_HEIGHT = 15

/** The groups to show, in the record's order; empty groups and anything that is not a record give nothing. */
export function buildGroups<T extends IndexItem>(data: unknown): IndexGroup<T>[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const groups: IndexGroup<T>[] = []
  for (const [key, items] of Object.entries(data as Record<string, unknown>)) {
    if (Array.isArray(items) && items.length) groups.push({ key, items: items as T[] })
  }
  return groups
}

/** Index of the letter under `y`, the strip's centre line at `centre`; clamped to the strip's letters. */
export function letterAt(y: number, centre: number, count: number): number {
  const index = Math.floor((y - centre + (LETTER_HEIGHT * count) / 2) / LETTER_HEIGHT)
  return Math.min(Math.max(index, 0), count - 1)
}
