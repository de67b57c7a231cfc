// Medical service prices, their search and its regions.
import type { PagedList } from './envelope'

/** One typed price of a medical service item (by hospital grade and the like). */
export interface PriceTypeEntry {
  price_type: string
  price: number | string
}

/** One medical service item with its price or prices in one region. */
export interface PriceRecord {
  id: number
  area_name: string
  project_name: string
  /** The item's code; may be ''. */
  number: string
  pricing_unit: number
  pricing_unit_name: string
  financial_type: string
  project_content: string
  except_content: string
  /** The single price in yuan; '' when the item has typed prices or none. */
  charging_standard: string
  price_arr: PriceTypeEntry[]
  pricing_instructions: string
  /** Detail reply only: 0 not followed, anything else followed. */
  is_collect?: number
}

/** A page of prices: the list also reads the number of matches. */
export interface PricePagedList extends PagedList<PriceRecord> {
  total: number
}

/** The price search: every field text, '' meaning any; `area` holds region ids joined by ",". */
export interface PriceQuery {
  project_name: string
  number: string
  area: string
}

/** A region offered by the price search (a province or city). */
export interface RegionEntry {
  id: number
  name: string
}

/** Regions filed under their index letters "A"–"Z" and "#". */
export type RegionIndex = Record<string, RegionEntry[]>
