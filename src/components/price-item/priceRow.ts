import type { PriceRecord } from '@/wire'

/**
 * The card's price text: the single price in yuan, else the count of typed prices
 * (the app's own words "共计种" + n + "价格信息"), else '' for no price row.
 */
export function priceRow(record: Pick<PriceRecord, 'charging_standard' | 'price_arr'>): string {
  const single = String(record.charging_standard ?? '').trim()
  if (single) return `${single}元`
  const typed = Array.isArray(record.price_arr) ? record.price_arr.length : 0
  return typed ? `共计种${typed}价格信息` : ''
}
