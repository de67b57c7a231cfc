// Medical service prices: the 34 province-level regions (and the city-level set of the picker's stress
// switch), about three thousand items over the provinces, and the favourites of some members.
import { CITIES_BY_LETTER, PROVINCES } from './data/price-regions'
import { GRADE_SETS, INFRARED, PRICE_TEMPLATES, PRICING_UNITS, type PriceTemplate } from './data/price-items'
import { defineSeed } from './define'
import type { Random } from './random'

/** The first id of the city-level regions. */
export const CITY_ID_BASE = 101
/** Members with favourites (member → how many); the member with 25 pages through three pages. */
export const PRICE_FAVOURITES: Readonly<Record<number, number>> = { 1: 6, 2: 3, 3: 25, 7: 9, 11: 2 }
/** A complete member who follows nothing. */
export const MEMBER_WITHOUT_FAVOURITES = 4
/** Provinces that do not publish the infrared examination. */
const WITHOUT_INFRARED = new Set(['西藏', '青海', '台湾', '香港', '澳门', '宁夏'])

const MINUTE = 60 * 1000

const yuan = (value: number) => (Math.round(value * 100) / 100).toFixed(2)

interface Prices {
  charging_standard: string
  price_arr: string
}

function pricesOf(r: Random, template: PriceTemplate, factor: number): Prices {
  const base = template.price * factor
  const roll = r.next()
  // market-regulated items have no listed price
  if (roll < 0.08) return { charging_standard: '', price_arr: '[]' }
  if (roll < 0.4) {
    const grades = r.pick(GRADE_SETS)
    return { charging_standard: '', price_arr: JSON.stringify(grades.map(([price_type, f]) => ({ price_type, price: yuan(base * f) }))) }
  }
  return { charging_standard: yuan(base), price_arr: '[]' }
}

export default defineSeed(({ db, random: r, now }) => {
  const insertRegion = db.prepare('INSERT INTO price_regions (id, name, letter, level, sort) VALUES (?, ?, ?, ?, ?)')
  PROVINCES.forEach(([name, letter], i) => insertRegion.run(i + 1, name, letter, 1, i + 1))
  let cityId = CITY_ID_BASE
  for (const [letter, names] of Object.entries(CITIES_BY_LETTER)) {
    for (const name of names.split(' ')) insertRegion.run(cityId, name, letter, 2, cityId++)
  }

  const insertItem = db.prepare(`INSERT INTO price_items (
      region_id, project_name, number, pricing_unit, pricing_unit_name, financial_type, project_content,
      except_content, charging_standard, price_arr, pricing_instructions
    ) VALUES (
      @region_id, @project_name, @number, @pricing_unit, @pricing_unit_name, @financial_type, @project_content,
      @except_content, @charging_standard, @price_arr, @pricing_instructions
    )`)
  PROVINCES.forEach(([name], i) => {
    const regionId = i + 1
    // each region's price level, and the items its list carries
    const level = 0.8 + r.next() * 0.45
    const items = r.sample(PRICE_TEMPLATES, r.int(78, PRICE_TEMPLATES.length))
    if (!WITHOUT_INFRARED.has(name)) items.splice(r.int(0, items.length), 0, INFRARED)
    for (const template of items) {
      const factor = level * (0.9 + r.next() * 0.2)
      insertItem.run({
        region_id: regionId,
        project_name: template.name,
        // some offices list items without their code
        number: r.chance(0.03) ? '' : template.code,
        pricing_unit: PRICING_UNITS[template.unit] ?? 0,
        pricing_unit_name: template.unit,
        financial_type: template.financial,
        project_content: template.content,
        except_content: template.except,
        ...pricesOf(r, template, factor),
        pricing_instructions: template.note ?? '',
      })
    }
  })

  const itemIds = (db.prepare('SELECT id FROM price_items ORDER BY id').all() as Array<{ id: number }>).map((row) => row.id)
  const insertCollect = db.prepare('INSERT INTO price_collects (member_id, item_id, created_at) VALUES (?, ?, ?)')
  for (const [memberId, count] of Object.entries(PRICE_FAVOURITES)) {
    let at = now - r.int(1, 60) * MINUTE
    for (const itemId of r.sample(itemIds, count)) {
      insertCollect.run(Number(memberId), itemId, at)
      at -= r.int(5, 3 * 24 * 60) * MINUTE
    }
  }
})
