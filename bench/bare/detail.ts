// The business detail as a bare Vue page: the first page of business cards; a tap on one asks
// business/relate and business/detail for it, as the app does, and draws the record, its related
// cards and the bar.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import './cards.css'
import './detail.css'
import { card, type Card } from './card'

/**
 * The fields of a list card plus the creation time, which `record` prints as it arrives.
 */
interface Detail extends Card {
  created_at: string
}

const SHARES = ['微信', '朋友圈']
const ACTIONS = ['在线聊天', '合作咨询']

/**
 * Differs from the list's `card` in its pictures: they are loaded without the lazy hint, and a
 * single one gets the class `d-pics--one`. An empty `img_url` leaves the picture box out.
 */
const record = (d: Detail) => {
  const pictures = d.img_url ? d.img_url.split(',') : []
  return h('section', { class: 'd-card' }, [
    h('header', { class: 'user' }, [
      h('img', { class: 'avatar', src: d.user_avatar || 'data:,', width: 44, height: 44 }),
      h('div', { class: 'who' }, [
        h('div', { class: 'name' }, d.user_name),
        h('div', { class: 'company' }, [h('span', d.supplier_name), h('span', { class: 'job' }, d.user_job)]),
      ]),
    ]),
    h('h2', { class: 'd-title' }, d.title),
    h('p', { class: 'd-desc' }, d.description),
    pictures.length
      ? h(
          'div',
          { class: ['d-pics', { 'd-pics--one': pictures.length === 1 }] },
          pictures.map((url, i) => h('img', { key: i, class: 'd-pic', src: url })),
        )
      : null,
    h('div', { class: 'd-tags' }, [
      d.info_type_text ? h('span', { class: 'tag tag--info' }, d.info_type_text) : null,
      d.business_type_text ? h('span', { class: 'tag tag--type' }, d.business_type_text) : null,
    ]),
    h('p', { class: 'd-time' }, `发布于 ${d.created_at}`),
    h('p', { class: 'd-notice' }, '该内容仅代表该用户个人观点，与本平台立场无关。'),
  ])
}

export function mountDetail(api: string): void {
  const list = shallowRef<Card[]>([])
  const detail = shallowRef<Detail | null>(null)
  const related = shallowRef<Card[]>([])
  const opened = shallowRef(false)

  // Sends the fields form-encoded and unwraps the reply's outer `data`. `T` is only asserted, so a
  // caller has to allow for an answer of another shape.
  async function post<T>(path: string, fields: Record<string, string>): Promise<T> {
    const res = await fetch(`${api}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    })
    return ((await res.json()) as { data: T }).data
  }

  // Both requests start on the tap without waiting for each other, so their answers may arrive in
  // either order.
  function openDetail(id: number): void {
    // Set before any answer arrives, so the list gives way at once to a page with just its title
    // bar.
    opened.value = true
    // An answer without cards becomes an empty array, because `detailView` reads its length.
    void post<Card[]>('business/relate', { id: String(id) }).then((cards) => (related.value = cards ?? []))
    void post<Detail>('business/detail', { id: String(id) }).then(async (d) => {
      detail.value = d
      await nextTick()
    })
  }

  // Everything below the bar waits for `detail`. Related cards that arrive first are kept in
  // `related` and appear together with the record.
  const detailView = () =>
    h('div', { class: 'd-page' }, [
      h('header', { class: 'd-bar' }, '商机详情'),
      detail.value
        ? [
            record(detail.value),
            related.value.length
              ? h('section', { class: 'd-related' }, [h('h3', { class: 'd-section-title' }, '相关商机'), ...related.value.map(card)])
              : null,
            h('footer', { class: 'd-foot' }, [
              ...SHARES.map((text) => h('button', { type: 'button', class: 'd-share', key: text }, text)),
              ...ACTIONS.map((text) => h('button', { type: 'button', class: 'd-action', key: text }, text)),
            ]),
          ]
        : null,
    ])

  // The render function reads the refs itself, so assigning any ref it has read draws the page
  // again. Each card sits in a keyed wrapper that carries the tap, which leaves `card` free of
  // handlers.
  const App = defineComponent({
    setup: () => () =>
      opened.value
        ? detailView()
        : h(
            'div',
            { class: 'page-scroll' },
            list.value.map((item) => h('div', { key: item.id, onClick: () => openDetail(item.id) }, [card(item)])),
          ),
  })
  createApp(App).mount('#app')
  // The list reply is nested twice: `post` takes off the outer `data`, and `page.data` is the
  // array of cards inside it.
  void post<{ data: Card[] }>('business/list', {
    page: '1',
    page_size: '10',
    keywords: '',
    info_type: '',
    business_type: '',
    industry: '',
  }).then((page) => (list.value = page.data))
}
