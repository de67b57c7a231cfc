// How the price search answers, switched by the development helper: whether the search and the related
// items fail, and whether the region list also offers the city-level set.
import { sandboxSwitch } from '../../core/switch'
import type { Db } from '../../db/open'

export const QUERY_MODES = ['ok', 'fail'] as const
export const AREA_SETS = ['provinces', 'cities'] as const

export interface PriceSwitch {
  /** prices/query and prices/correlation */
  query: (typeof QUERY_MODES)[number]
  /** prices/area: the 34 province-level regions, or those and the city-level set */
  area: (typeof AREA_SETS)[number]
}

export const PRICE_FAILURE_MSG = '物价信息服务繁忙，请稍后再试'

const state = sandboxSwitch<PriceSwitch>({ query: 'ok', area: 'provinces' })

export const priceSwitch = (db: Db): PriceSwitch => state.get(db)
export const setPriceSwitch = (db: Db, change: Partial<PriceSwitch>): PriceSwitch => state.set(db, change)
