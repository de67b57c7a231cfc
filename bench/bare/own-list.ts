// "商机管理" as a bare Vue page: the member's own records from mine/business/list, asked with the
// member's token, as plain cards. window.loadNext asks the next page.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'

/**
 * Lists a member's own records as cards, one page of ten at a time. loadNext raises the page
 * counter, sends the token in a header and appends the reply to a shallow ref; the render function
 * turns each record into a card. The first page is asked as soon as the page is mounted.
 */
interface OwnCard {
  id: number
  title: string
  description: string
  img_url: string
  info_type_text: string
  business_type_text: string
  created_at: string
}

/**
 * Pads to two digits, so 7 becomes "07".
 */
const two = (n: number) => String(n).padStart(2, '0')

/** "2024-05-06 07:08:09" as "24/05/06/ 07:08". */
function shortTime(text: string): string {
  // The T gives the ISO form, which without a zone is read as local time; the local getters below
  // then return the same hour that was written.
  const at = new Date(text.replace(' ', 'T'))
  // Text that cannot be parsed is shown as it came, instead of a row of NaN.
  if (Number.isNaN(at.getTime())) return text
  return `${two(at.getFullYear() % 100)}/${two(at.getMonth() + 1)}/${two(at.getDate())}/ ${two(at.getHours())}:${two(at.getMinutes())}`
}

const card = (item: OwnCard) => {
  // The check matters because splitting "" gives one empty entry, which would draw a picture
  // without an address. The class below stops at 3, so five pictures are all drawn under pics--3.
  const pictures = item.img_url ? item.img_url.split(',') : []
  return h('article', { class: 'card', key: item.id }, [
    h('h3', { class: 'title' }, item.title),
    h('p', { class: 'desc' }, item.description),
    pictures.length
      ? h(
          'div',
          { class: `pics pics--${Math.min(pictures.length, 3)}` },
          pictures.map((url, i) => h('img', { key: i, class: 'pic', src: url, loading: 'lazy', decoding: 'async' })),
        )
      : null,
    h('div', { class: 'foot' }, [
      h('span', { class: 'tag tag--info' }, item.info_type_text),
      h('span', { class: 'tag tag--type' }, item.business_type_text),
    ]),
    h('footer', { class: 'own-foot' }, [
      h('span', { class: 'own-time' }, shortTime(item.created_at)),
      h('button', { class: 'own-more', 'aria-label': '更多' }, '⋯'),
    ]),
  ])
}

export function mountOwnList(api: string, token: string): void {
  const list = shallowRef<OwnCard[]>([])
  let page = 0

  async function loadNext(): Promise<void> {
    // Counted before the request, so overlapping calls ask different pages.
    page += 1
    const res = await fetch(`${api}/api/mine/business/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'access-token': token },
      body: new URLSearchParams({ page: String(page), page_size: '10' }),
    })
    const reply = (await res.json()) as { data: { data: OwnCard[] } }
    // Replaces the array, since the shallow ref reacts to assignment only.
    list.value = [...list.value, ...reply.data.data]
    await nextTick()
  }

  const App = defineComponent({
    setup: () => () => h('div', { class: 'page-scroll' }, [h('h1', { class: 'heading' }, '商机管理'), ...list.value.map(card)]),
  })
  createApp(App).mount('#app')
  Object.assign(window, { loadNext })
  void loadNext()
}
