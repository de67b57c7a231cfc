// The price list as a bare Vue page: every record of prices/query (no filter), ten a page, as plain cards
// of the same rows as the app's price card. window.loadNext asks the next page.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import './prices.css'

export interface PriceCard {
  id: number
  area_name: string
  project_name: string
  number: string
  pricing_unit_name: string
  charging_standard: string
  price_arr: unknown[]
}

/**
 * A single price wins: ' 80 ' gives '80元', and '0' is shown too because the text is not empty.
 * Otherwise the number of entries in `price_arr` is shown, 3 giving '共计种3价格信息'. With neither, the
 * result is '' and `card` drops the row.
 */
function priceText(item: PriceCard): string {
  const single = String(item.charging_standard ?? '').trim()
  if (single) return `${single}元`
  const typed = Array.isArray(item.price_arr) ? item.price_arr.length : 0
  return typed ? `共计种${typed}价格信息` : ''
}

const CHEVRON = h('svg', { class: 'chevron', viewBox: '0 0 24 24', 'aria-hidden': 'true' }, [
  h('path', { d: 'M9 5l7 7-7 7', fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }),
])

export const card = (item: PriceCard) => {
  // Rows without a value are left out whole, label included. The labels serve as keys below, so
  // they must stay distinct.
  const rows = [
    ['编号', item.number],
    ['计价单位', item.pricing_unit_name],
    ['价格', priceText(item)],
  ].filter(([, value]) => value)
  return h('article', { class: 'price', key: item.id }, [
    h('div', { class: 'price-body' }, [
      h('h3', { class: 'price-title' }, [
        item.area_name ? h('span', { class: 'price-area' }, item.area_name) : null,
        h('span', { class: 'price-name' }, item.project_name),
      ]),
      ...rows.map(([label, value]) =>
        h('p', { class: 'price-row', key: label }, [
          h('span', { class: 'price-label' }, label),
          h('span', { class: 'price-value' }, value),
        ]),
      ),
    ]),
    CHEVRON,
  ])
}

export function mountPrices(api: string): void {
  const list = shallowRef<PriceCard[]>([])
  const total = shallowRef(0)
  // Raised before each request, so the first call asks for page 1.
  let page = 0

  async function loadNext(): Promise<void> {
    page += 1
    const res = await fetch(`${api}/api/prices/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ project_name: '', number: '', area: '', page: String(page) }),
    })
    const reply = (await res.json()) as { data: { data: PriceCard[]; total: number } }
    total.value = reply.data.total
    // A `shallowRef` reacts to assignment only; pushing into the existing array would draw
    // nothing. A page without records adds no cards.
    list.value = [...list.value, ...reply.data.data]
    // The promise settles after the new cards are in the DOM, so a caller that awaits `loadNext`
    // can measure them.
    await nextTick()
  }

  const App = defineComponent({
    setup: () => () =>
      h('div', { class: 'page-scroll' }, [
        h('header', { class: 'price-head' }, `以为您找到${total.value}条相关数据`),
        ...list.value.map(card),
      ]),
  })
  createApp(App).mount('#app')
  Object.assign(window, { loadNext })
  void loadNext()
}
