// The conversation rows of the message tab in a bare Vue page: one IM list fetch, plain rows.
// window.refresh() fetches the list again, as the app does on a push.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'

/**
 * Fetches a member's conversations, keeps those with messages and draws them newest first. refresh
 * replaces the whole list both on the first load and on each later call, so nothing accumulates
 * between calls. The list is a shallow ref, so that replacement is what triggers the redraw.
 */
interface Chat {
  id: string
  update_time: number
  unread_count: number
  last_msg_note: string
  msgList: unknown[]
  user_info: Array<{ nickname: string; avatar_file?: { url: string } | null }>
}

export function mountChats(imUrl: string, imToken: string): void {
  const list = shallowRef<Chat[]>([])

  async function refresh(): Promise<void> {
    const res = await fetch(`${imUrl}/conversation/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ im_token: imToken, page: 1, limit: 300 }),
    })
    const reply = (await res.json()) as { data: Chat[] }
    // filter makes a new array, so the in-place sort leaves the reply untouched. Larger
    // update_time comes first.
    list.value = reply.data.filter((c) => c.msgList.length > 0).sort((a, b) => b.update_time - a.update_time)
    // Lets a caller awaiting refresh find the new rows already in the DOM.
    await nextTick()
  }

  // Keyed by conversation id, so a refresh that changes the order moves existing rows instead of
  // rebuilding them. An empty user_info gives an empty picture and title.
  const row = (c: Chat) =>
    h('li', { class: 'chat-row', key: c.id }, [
      h('span', { class: 'avatar-box' }, [
        h('img', { class: 'avatar', src: c.user_info[0]?.avatar_file?.url || 'data:,', width: 48, height: 48, loading: 'lazy' }),
        c.unread_count > 0 ? h('span', { class: 'badge' }, String(c.unread_count)) : null,
      ]),
      h('span', { class: 'main' }, [
        h('span', { class: 'chat-row__title' }, c.user_info[0]?.nickname ?? ''),
        h('span', { class: 'note' }, c.last_msg_note),
      ]),
      h('span', { class: 'time' }, new Date(c.update_time).toLocaleString()),
    ])

  const App = defineComponent({
    setup: () => () => h('div', { class: 'page-scroll' }, [h('h1', { class: 'heading' }, '消息'), h('ul', list.value.map(row))]),
  })
  createApp(App).mount('#app')
  Object.assign(window, { refresh })
  void refresh()
}
