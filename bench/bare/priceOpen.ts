// The price list's open as a bare Vue page: the query form's "搜索"; a tap asks prices/query for the
// first page of the default item, as the app's list does for an empty form, and draws the total and the price cards.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import './prices.css'
import { card, type PriceCard } from './prices'

/** What the app's list asks for when the form hands over no filter. */
const DEFAULT_PROJECT = '红外热像检查'

export function mountPriceOpen(api: string): void {
  const list = shallowRef<PriceCard[] | null>(null)
  const total = shallowRef(0)

  async function search(): Promise<void> {
    const res = await fetch(`${api}/api/prices/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ project_name: DEFAULT_PROJECT, number: '', area: '', page: '1' }),
    })
    const reply = (await res.json()) as { data: { data: PriceCard[]; total: number } }
    total.value = reply.data.total
    list.value = reply.data.data
    await nextTick()
  }

  const App = defineComponent({
    setup: () => () =>
      list.value
        ? h('div', { class: 'page-scroll' }, [
            h('header', { class: 'price-head' }, `以为您找到${total.value}条相关数据`),
            ...list.value.map(card),
          ])
        : h('div', { class: 'page-scroll' }, [h('button', { type: 'button', class: 'price-search', onClick: search }, '搜索')]),
  })
  createApp(App).mount('#app')
}
