// The same business cards in a bare Vue page: no page framework, no controls, a title and one list.
// The benchmarks measure the app against this. The API address comes from ?api=, the number of
// cards per page from ?size= (10 unless given). ?mode=mine lists a member's own records (?token=),
// ?mode=form draws a form page of ?height= px whose header fades in over ?fade= px.
// ?mode=chats lists a member's IM conversations from ?im= with the IM token ?token=.
// ?mode=chat shows the newest ?count= messages of the conversation ?conversation= for the member ?uid=
// (head pictures ?me= and ?peer=).
// ?mode=prices lists every price record as cards; ?mode=letters shows the price regions with a letter strip.
// ?mode=detail lists business cards and, on a tap of one, draws its business detail.
// ?mode=price-open draws the price query's "搜索" and, on a tap, the price list's first page.
// ?mode=member draws the mine tab's member block on a tap of "我的" and, on a tap of the block, the member
// information page (?token= of the member).
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import './cards.css'
import { card, type Card } from './card'
import { mountChats } from './chats'
import { mountForm } from './form'
import { mountIntentions } from './intentions'
import { mountLetters } from './letters'
import { mountOwnList } from './own-list'
import { mountPrices } from './prices'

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
else if (mode === 'detail') void import('./detail').then(({ mountDetail }) => mountDetail(api))
else if (mode === 'price-open') void import('./priceOpen').then(({ mountPriceOpen }) => mountPriceOpen(api))
else if (mode === 'member') void import('./member').then(({ mountMember }) => mountMember(api, params.get('token') ?? ''))
else if (mode === 'intentions') mountIntentions(api, params.get('token') ?? '')
else if (mode === 'form') mountForm(Number(params.get('height')) || 1600, Number(params.get('fade')) || 0)
else {
  createApp(App).mount('#app')
  Object.assign(window, { loadNext })
  void loadNext()
}
