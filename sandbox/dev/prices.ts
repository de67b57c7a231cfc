// /__sandbox helpers of the price query: the price switch, a member's favourites as stored, and the
// IP-location switch.
import type { Hono } from 'hono'
import { collectRows } from '../backend/prices/collects'
import { findPrice } from '../backend/prices/records'
import { AREA_SETS, QUERY_MODES, priceSwitch, setPriceSwitch, type PriceSwitch } from '../backend/prices/switch'
import { CODE, MSG } from '../core/envelope'
import { readFields } from '../core/fields'
import { int, oneOf, text } from '../core/input'
import { send } from '../core/reply'
import { LOCATION_MODES, MAX_DELAY_MS, heldLocations, locationSwitch, setLocationSwitch, type LocationSwitch } from '../ipapi/location'
import type { Services } from '../services'

/**
 * project_name and area_name are not taken from the favourite; they are filled in from the price
 * record when the answer is built.
 */
export interface PriceCollectRow {
  item_id: number
  project_name: string
  area_name: string
  created_at: number
}

export interface LocationSwitchView extends LocationSwitch {
  /** Location requests held without reply now. */
  held: number
}

export function priceHelpers(app: Hono, { db }: Services): void {
  app.get('/prices', (c) => send(c, CODE.ok, MSG.ok, priceSwitch(db)))

  /** {query?: ok|fail, area?: provinces|cities}; what is left out stays. */
  app.post('/prices', async (c) => {
    const fields = await readFields(c)
    const change: Partial<PriceSwitch> = {}
    // Both values are read before setPriceSwitch runs, so an error in either leaves the switch as
    // it was.
    const query = oneOf(text(fields, 'query', '查询状态'), QUERY_MODES, '查询状态')
    const area = oneOf(text(fields, 'area', '地区集合'), AREA_SETS, '地区集合')
    if (query) change.query = query
    if (area) change.area = area
    return send(c, CODE.ok, MSG.ok, setPriceSwitch(db, change))
  })

  /** ?member_id=: the member's favourites, newest first. */
  app.get('/price-collects', async (c) => {
    // int is typed to give null for a field left out; the cast relies on required to rule that
    // out.
    const memberId = int(await readFields(c), 'member_id', '会员编号', { required: true, min: 1 }) as number
    const rows = collectRows(db, memberId).map((row): PriceCollectRow => {
      // A favourite whose price record is not found stays in the list, with both names as empty
      // strings.
      const item = findPrice(db, row.item_id)
      return { item_id: row.item_id, project_name: item?.project_name ?? '', area_name: item?.area_name ?? '', created_at: row.created_at }
    })
    return send(c, CODE.ok, MSG.ok, rows)
  })

  // A function, so that the settings and the held count are read afresh for each answer.
  const locationView = (): LocationSwitchView => ({ ...locationSwitch(db), held: heldLocations(db) })

  app.get('/ipapi', (c) => send(c, CODE.ok, MSG.ok, locationView()))

  /** {province?, mode?: ok|fail|silent, delay?: ms}; what is left out stays. */
  app.post('/ipapi', async (c) => {
    const fields = await readFields(c)
    const change: Partial<LocationSwitch> = {}
    const province = text(fields, 'province', '省份', { max: 20 })
    const mode = oneOf(text(fields, 'mode', '定位状态'), LOCATION_MODES, '定位状态')
    const delay = int(fields, 'delay', '延迟', { min: 0, max: MAX_DELAY_MS })
    // An empty province counts as left out, so this route cannot set the province back to an empty
    // string.
    if (province !== '') change.province = province
    if (mode) change.mode = mode
    // 0 is an allowed delay, so the test is against null: {delay: 0} reaches change, where a plain
    // truth test would drop it.
    if (delay !== null) change.delay = delay
    setLocationSwitch(db, change)
    return send(c, CODE.ok, MSG.ok, locationView())
  })
}
