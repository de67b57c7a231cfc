// Filter groups of the business search and result list: entries with a selection flag, and the
// filter text they stand for (ids in list order joined by ",", '' for no restriction).
import type { WireId } from '@/wire'

export interface FilterEntry {
  id: WireId
  name: string
  selected: boolean
}

/** The fixed information types; the search page and the result chips name them differently. */
const INFO_TYPE_NAMES: Record<'search' | 'chip', [string, string]> = {
  search: ['供应方，找客户', '需求方，找资源'],
  chip: ['供应方找客户', '需求方找资源'],
}

export function infoTypeEntries(form: 'search' | 'chip', selectedText = ''): FilterEntry[] {
  return buildEntries(
    INFO_TYPE_NAMES[form].map((name, index) => ({ id: index + 1, name })),
    (item) => item.id,
    (item) => item.name,
    selectedText,
  )
}

/** Entries from an option list; an entry is selected when its id is among the comma-separated values. */
export function buildEntries<T>(items: readonly T[], id: (item: T) => WireId, name: (item: T) => string, selectedText = ''): FilterEntry[] {
  const chosen = new Set(
    String(selectedText)
      .split(',')
      .map((value) => value.trim())
      .filter(Boolean),
  )
  return items.map((item) => ({ id: id(item), name: name(item), selected: chosen.has(String(id(item))) }))
}

export function selectedIds(entries: readonly FilterEntry[]): string {
  return entries
    .filter((entry) => entry.selected)
    .map((entry) => String(entry.id))
    .join(',')
}

export function selectedCount(...groups: ReadonlyArray<readonly FilterEntry[]>): number {
  return groups.reduce((sum, group) => sum + group.filter((entry) => entry.selected).length, 0)
}

/** Toggles an entry; in a single-choice group choosing one clears the others. */
export function toggleEntry(entries: FilterEntry[], index: number, single = false): void {
  const entry = entries[index]
  if (!entry) return
  const next = !entry.selected
  if (single) entries.forEach((other) => (other.selected = false))
  entry.selected = next
}
