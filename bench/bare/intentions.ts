// "合作意向" as a bare Vue page: the wishes the member received from mine/intention/list, asked
// with the member's token, as plain cards. window.loadNext asks the next page.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'

/**
 * Draws received wishes as cards and grows the list one page at a time. Each loadNext call raises
 * the page counter, posts a form with the token in a header, and appends the reply to a shallow
 * ref that the render function reads. The first page is asked right after mounting.
 */
interface Wish {
  id: number
  type: number
  business_title: string
  intention_desc: string
  created_at: string
  from_user_name: string
  from_user_avatar: string
  from_user_job: string
  from_supplier_name: string
}

const card = (item: Wish) =>
  h('article', { class: 'card', key: item.id }, [
    h('header', { class: 'user' }, [
      h('img', { class: 'avatar', src: item.from_user_avatar || 'data:,', width: 40, height: 40 }),
      h('div', { class: 'who' }, [
        h('div', { class: 'name' }, item.from_user_name),
        h('div', { class: 'company' }, [h('span', item.from_supplier_name), h('span', { class: 'job' }, item.from_user_job)]),
      ]),
      h('span', { class: 'own-time' }, item.created_at),
    ]),
    h('p', { class: 'desc' }, '向我提出合作：'),
    h('p', { class: 'desc' }, item.intention_desc),
    h('h3', { class: 'title' }, item.business_title),
  ])

export function mountIntentions(api: string, token: string): void {
  const list = shallowRef<Wish[]>([])
  let page = 0

  async function loadNext(): Promise<void> {
    // Raised before the request, so a second call made while the first is pending asks the
    // following page, not the same one.
    page += 1
    const res = await fetch(`${api}/api/mine/intention/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'access-token': token },
      body: new URLSearchParams({ page: String(page), page_size: '10', type: '1' }),
    })
    const reply = (await res.json()) as { data: { data: Wish[] } }
    // A new array is needed because the shallow ref does not notice a push.
    list.value = [...list.value, ...reply.data.data]
    // The promise resolves after the new cards are in the DOM.
    await nextTick()
  }

  const App = defineComponent({
    setup: () => () => h('div', { class: 'page-scroll' }, [h('h1', { class: 'heading' }, '合作意向'), ...list.value.map(card)]),
  })
  createApp(App).mount('#app')
  Object.assign(window, { loadNext })
  void loadNext()
}
