// A business card of plain elements, as the app's business list draws it.
import { h } from 'vue'

/**
 * `img_url` may hold several picture addresses joined by commas, so split it before use. The tag
 * texts, the avatar and `img_url` may be empty, and `card` handles that case for each of them.
 */
export interface Card {
  id: number
  title: string
  description: string
  img_url: string
  user_name: string
  user_avatar: string
  user_job: string
  supplier_name: string
  info_type_text: string
  business_type_text: string
}

export const card = (item: Card) => {
  // Splitting an empty string would give `['']`, and so one picture without an address; the check
  // gives an empty array and the box is left out. With 'a,b,c,d' all four pictures are drawn, but
  // the class stops at `pics--3`.
  const pictures = item.img_url ? item.img_url.split(',') : []
  return h('article', { class: 'card', key: item.id }, [
    h('header', { class: 'user' }, [
      h('img', { class: 'avatar', src: item.user_avatar || 'data:,', width: 40, height: 40 }),
      h('div', { class: 'who' }, [
        h('div', { class: 'name' }, item.user_name),
        h('div', { class: 'company' }, [h('span', item.supplier_name), h('span', { class: 'job' }, item.user_job)]),
      ]),
    ]),
    h('h3', { class: 'title' }, item.title),
    h('p', { class: 'desc' }, item.description),
    pictures.length
      ? h(
          'div',
          { class: `pics pics--${Math.min(pictures.length, 3)}` },
          pictures.map((url, i) => h('img', { key: i, class: 'pic', src: url, loading: 'lazy', decoding: 'async' })),
        )
      : null,
    h('footer', { class: 'foot' }, [
      item.info_type_text ? h('span', { class: 'tag tag--info' }, item.info_type_text) : null,
      item.business_type_text ? h('span', { class: 'tag tag--type' }, item.business_type_text) : null,
      h('button', { class: 'consult' }, '合作咨询'),
    ]),
  ])
}
