// The picker's region index: every region with its check, and where the current province sits.
import type { RegionEntry, WireId } from '@/wire'

export interface PickRegion extends RegionEntry {
  checked: boolean
  [field: string]: unknown
}

export type PickIndex = Record<string, PickRegion[]>

const INDEX_KEYS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** The 27 index letters, each without regions. */
export function emptyIndex(): PickIndex {
  return Object.fromEntries(INDEX_KEYS.map((key) => [key, []]))
}

export interface BuiltIndex {
  listData: PickIndex
  /** Letter and id of the region named exactly `province`; '' when none is. */
  currentKey: string
  currentId: WireId
}

/** Copies the reply's groups in order, all unchecked; anything that is not a record gives no regions. */
export function buildIndex(data: unknown, province: string): BuiltIndex {
  const built: BuiltIndex = { listData: {}, currentKey: '', currentId: '' }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return built
  for (const [key, list] of Object.entries(data as Record<string, unknown>)) {
    const regions = Array.isArray(list) ? (list as RegionEntry[]) : []
    built.listData[key] = regions.map((region) => ({ ...region, checked: false }))
    const current = province ? regions.find((region) => region.name === province) : undefined
    if (current && built.currentId === '') {
      built.currentKey = key
      built.currentId = current.id
    }
  }
  return built
}

/** The checked regions, in group order and list order. */
export function chosenRegions(index: PickIndex): PickRegion[] {
  return Object.values(index).flatMap((regions) => regions.filter((region) => region.checked))
}
