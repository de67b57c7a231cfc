// The same business cards in a bare Vue page: no page framework, no controls, a title and one list.
// The benchmarks measure the app against this. The API address comes from ?api=, the number of
// cards per page from ?size= (10 unless given). ?mode=mine lists a member's own records (?token=),
// ?mode=form draws a form page of ?height= px whose header fades in over ?fade= px.
// ?mode=chats lists a member's IM conversations from ?im= with the IM token ?token=.
// ?mode=chat shows the newest ?count= messages of the conversation ?conversation= for the member ?uid=
// (head pictures ?me= and ?peer=).
// ?mode=prices lists every price record as cards; ?mode=letters shows the price regions with a letter strip.
// ?mode=member draws the mine tab's member block on a tap of "我的" and, on a tap of the block, the member
// information page (?token= of the member).
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import './cards.css'
import { mountChats } from './chats'
import { mountForm } from './form'
import { mountIntentions } from './intentions'
import { mountLetters } from './letters'
import { mountOwnList } from './own-list'
import { mountPrices } from './prices'

interface Card {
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

const params = new URLSearchParams(location.search)
const api = params.get('api') ?? ''
const pageSize = String(Number(params.get('size')) || 10)
const list = shallowRef<Card[]>([])
let page = 0

async function loadNext(): Promise<void> {
  page += 1
  const body = new URLSearchParams({
    page: String(page),
    page_size: pageSize,
    keywords: '',
    info_type: '',
    business_type: '',
    industry: '',
  })
  const res = await fetch(`${api}/api/business/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  const reply = (await res.json()) as { data: { data: Card[] } }
  list.value = [...list.value, ...reply.data.data]
  await nextTick()
}

const card = (item: Card) => {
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

const App = defineComponent({
  setup: () => () => h('div', { class: 'page-scroll' }, [h('h1', { class: 'heading' }, '商机'), ...list.value.map(card)]),
})

const mode = params.get('mode')
if (mode === 'mine') mountOwnList(api, params.get('token') ?? '')
else if (mode === 'chats') mountChats(params.get('im') ?? '', params.get('token') ?? '')
// its own chunk, so the other pages' bundle stays as it was
else if (mode === 'chat')
  void import('./chat').then(({ mountChat }) =>
    mountChat({
      imUrl: params.get('im') ?? '',
      imToken: params.get('token') ?? '',
      conversationId: params.get('conversation') ?? '',
      myUid: params.get('uid') ?? '',
      myAvatar: params.get('me') ?? '',
      peerAvatar: params.get('peer') ?? '',
      count: Number(params.get('count')) || 1000,
    }),
  )
else if (mode === 'prices') mountPrices(api)
else if (mode === 'letters') mountLetters(api)
else if (mode === 'member') void import('./member').then(({ mountMember }) => mountMember(api, params.get('token') ?? ''))
else if (mode === 'intentions') mountIntentions(api, params.get('token') ?? '')
else if (mode === 'form') mountForm(Number(params.get('height')) || 1600, Number(params.get('fade')) || 0)
else {
  createApp(App).mount('#app')
  Object.assign(window, { loadNext })
  void loadNext()
}
