// One conversation as a bare Vue page: the newest `count` messages from the IM service's
// message/list (50 a call), all of them mounted, scrolled to the end. The bubbles copy the app's
// ChatBubble markup as plain elements (the component itself needs the app's page framework).
// window.older(n) fetches n more older messages aside, window.prepend(k) puts k of them at the front
// keeping the first bubble in place, window.loadNext() appends one new message.
import { createApp, defineComponent, h, nextTick, shallowRef, type VNode } from 'vue'
import '../../src/styles/theme.css'
import { icons } from '../../src/components/app-icon/icons'
import '../../src/components/chat-bubble/chatBubble.css'
import '../../src/components/shared/cardTags.css'
import '../../src/pages/chat/messageList.css'
import './chat.css'

/**
 * `body` depends on `type`: a plain string for text and code, an object with named fields for the
 * other kinds that are drawn. It stays `unknown` so that reads of those fields go through `field`.
 */
interface Message {
  _id: string
  type: string
  body: unknown
  from_uid: string
  create_time: number
  client_create_time: number
  about_msg_id?: string
  is_revoke?: boolean
}

/**
 * Sent as the `limit` of each call. `fetchOlder` joins whole pages, so it can return more messages
 * than it was asked for.
 */
const PER_CALL = 50
/**
 * In milliseconds, like `create_time`: a gap of 300000 or more between two neighbours puts a time
 * line above the later one.
 */
const PAUSE_MS = 5 * 60 * 1000
const KINDS = ['text', 'code', 'image', 'video', 'file', 'sound', 'business', 'patent']

/**
 * Reads one property as text and never throws: a null body, a string body, a missing name or a
 * value of another type all give ''. The number 0 gives '0', which still counts as present in the
 * `||` chains below.
 */
const field = (body: unknown, name: string): string => {
  if (!body || typeof body !== 'object') return ''
  const value = (body as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
/**
 * Lets only absolute http or https addresses through. Anything else becomes '', which makes
 * `content` draw its placeholder instead of an image.
 */
const web = (url: string) => (/^https?:\/\//.test(url) ? url : '')
const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (t: number) => {
  const d = new Date(t)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
/**
 * A missing or non-numeric time counts as 0, and so does a negative one; 3.6 gives 4.
 */
const seconds = (m: Message) => Math.max(0, Math.round(Number(field(m.body, 'time')) || 0))

// the bubble's picture box, as the app sizes it: the shape the body gives, fitted within 200 px, else
// 160 px high, its width following the loaded picture's shape
const clamp = (value: number) => Math.round(Math.min(Math.max(value, 64), 200))
/**
 * 0 stands for "not known", so `pictureBox` can test both sides with a plain truth check.
 */
const dimension = (body: unknown, name: string) => {
  const value = Number(field(body, name))
  return Number.isFinite(value) && value > 0 ? value : 0
}
/**
 * 800×400 scales by 0.25 to 200×100. A small 50×50 picture is enlarged to 200×200, and 1000×100
 * would become 200×20, so `clamp` lifts its height to 64 and the shape is no longer exact. Unless
 * both sides are known, `ratio` sets the width: 1.5 gives 240, cut to 200, by 160.
 */
function pictureBox(body: unknown, ratio = 1): { width: string; height: string } {
  const width = dimension(body, 'width')
  const height = dimension(body, 'height')
  const scale = width && height ? Math.min(200 / width, 200 / height) : 0
  const box = scale ? { width: clamp(width * scale), height: clamp(height * scale) } : { width: clamp(160 * ratio), height: 160 }
  return { width: `${box.width}px`, height: `${box.height}px` }
}
/** Loaded pictures' shapes by message, so a later render keeps the width they took. */
const shapes = new Map<string, number>()
/**
 * Writes the size straight onto the element because `shapes` is a plain Map, and a change to it
 * triggers no render. The entry is still needed: the next render builds the style again from
 * `shapes`, and without it the box would fall back to the square default.
 */
function pictureLoaded(m: Message, event: Event): void {
  const image = event.target as HTMLImageElement
  if (image.naturalWidth <= 0 || image.naturalHeight <= 0) return
  shapes.set(m._id, image.naturalWidth / image.naturalHeight)
  Object.assign(image.style, pictureBox(m.body, shapes.get(m._id)))
}

/**
 * A type without an entry in `icons` gives an empty svg of the same size, so the layout holds.
 */
function icon(type: string, size: number, extra = ''): VNode {
  return h(
    'svg',
    { class: ['app-icon', extra], viewBox: '0 0 24 24', style: { width: `${size}px`, height: `${size}px` }, 'aria-hidden': 'true' },
    (icons[type] ?? []).map((shape, i) =>
      h('path', {
        key: i,
        d: shape.d,
        fill: shape.fill ? 'currentColor' : 'none',
        stroke: shape.fill ? 'none' : 'currentColor',
        'stroke-width': 2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
  )
}

/**
 * Returns the children of the bubble's body. Each known kind returns on its own, so the last line
 * is reached only by 'other', the kind `bubble` gives to types outside `KINDS`. A new kind needs
 * both an entry in `KINDS` and a branch here.
 */
function content(m: Message, kind: string): Array<VNode | string> {
  const body = m.body
  const url = web(field(body, 'url'))
  if (kind === 'text' || kind === 'code') return [typeof body === 'string' ? body : '']
  if (kind === 'image')
    return url
      ? [
          h('img', {
            class: 'chat-bubble__picture',
            style: pictureBox(body, shapes.get(m._id)),
            src: url,
            alt: '图片',
            loading: 'lazy',
            decoding: 'async',
            onLoad: (event: Event) => pictureLoaded(m, event),
          }),
        ]
      : [h('span', { class: 'chat-bubble__placeholder', style: pictureBox(body) }, [icon('image', 28), h('span', '[图片]')])]
  if (kind === 'video') return [h('span', { class: 'chat-bubble__video' }, [h('span', { class: 'chat-bubble__play' }, [icon('play', 22)])])]
  if (kind === 'file')
    return [
      h('span', { class: 'chat-bubble__file-text' }, [
        h('span', { class: 'chat-bubble__file-name' }, field(body, 'name') || '文件'),
        h('span', { class: 'chat-bubble__file-size' }, field(body, 'size')),
      ]),
      h('span', { class: 'chat-bubble__file-icon' }, [icon('file', 28)]),
    ]
  if (kind === 'sound')
    return [h('span', { class: 'chat-bubble__sound' }, [icon('sound', 20, 'chat-bubble__speaker'), h('span', `${seconds(m)}″`)])]
  if (kind === 'business' || kind === 'patent') {
    // Only the first address of a comma-separated list becomes the cover. The split comes before
    // `web`, so the check applies to that one address.
    const cover = web((field(body, 'img_url') || field(body, 'cover')).split(',')[0]?.trim() ?? '')
    const tags = [
      { kind: 'info', text: field(body, 'info_type_text') },
      { kind: 'type', text: field(body, 'business_type_text') },
    ].filter((tag) => tag.text.trim() !== '')
    // Shown for patents only; a business card shows its tags in this place.
    const line = field(body, 'content') || field(body, 'description')
    return [
      cover
        ? h('img', { class: 'chat-bubble__cover', src: cover, alt: '', loading: 'lazy', decoding: 'async' })
        : h('span', { class: 'chat-bubble__cover chat-bubble__cover--none' }, [icon('card', 24)]),
      h('span', { class: 'chat-bubble__card-text' }, [
        h('span', { class: 'chat-bubble__card-title' }, field(body, 'title')),
        kind === 'business' && tags.length
          ? h(
              'span',
              { class: 'chat-bubble__tags' },
              tags.map((tag) => h('span', { key: tag.kind, class: `chat-bubble__tag card-tag card-tag--${tag.kind}` }, tag.text)),
            )
          : kind === 'patent' && line
            ? h('span', { class: 'chat-bubble__card-line' }, line)
            : null,
      ]),
    ]
  }
  return ['[暂不支持的消息类型]']
}

/**
 * A revoked message is handled first, so it has no avatar, body or quote. A sound's bubble grows
 * by 2 px a second from 80 px: 15 s gives 110 px, and from 60 s on it stays at 200 px.
 */
function bubble(m: Message, mine: boolean, avatar: string, quote: string): VNode {
  if (m.is_revoke) return h('p', { class: 'chat-bubble__revoked' }, mine ? '你撤回了一条消息' : '对方撤回了一条消息')
  const kind = KINDS.includes(m.type) ? m.type : 'other'
  return h('div', { class: ['chat-bubble', { 'chat-bubble--mine': mine }] }, [
    h('img', { class: 'chat-bubble__avatar', src: avatar, alt: '', decoding: 'async' }),
    h('div', { class: 'chat-bubble__column' }, [
      h('div', { class: 'chat-bubble__line' }, [
        h(
          'div',
          {
            class: ['chat-bubble__body', `chat-bubble__body--${kind}`],
            style: kind === 'sound' ? { width: `${Math.round(80 + (120 * Math.min(seconds(m), 60)) / 60)}px` } : undefined,
          },
          content(m, kind),
        ),
      ]),
      quote ? h('p', { class: 'chat-bubble__quote' }, `回复：${quote}`) : null,
    ]),
  ])
}

export interface ChatOptions {
  imUrl: string
  imToken: string
  conversationId: string
  myUid: string
  /** Head pictures of the member and of the other side. */
  myAvatar: string
  peerAvatar: string
  count: number
}

export function mountChat({ imUrl, imToken, conversationId, myUid, myAvatar, peerAvatar, count }: ChatOptions): void {
  const list = shallowRef<Message[]>([])
  // Fetched but not yet drawn, oldest first. Its last message directly precedes the first one in
  // `list`, an order that `fetchOlder` and `prepend` both rely on.
  let aside: Message[] = []
  let added = 0

  // Time and id of `before` together form the cursor. With nothing held yet, the cursor goes out
  // as 0 with an empty id.
  async function page(before: Message | undefined): Promise<Message[]> {
    const res = await fetch(`${imUrl}/message/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        im_token: imToken,
        conversation_id: conversationId,
        limit: PER_CALL,
        before: before?.create_time ?? 0,
        before_id: before?._id ?? '',
      }),
    })
    return ((await res.json()) as { data: Message[] }).data
  }

  /** `n` messages older than everything held, oldest first. */
  async function fetchOlder(n: number): Promise<Message[]> {
    let got: Message[] = []
    while (got.length < n) {
      // The cursor is the oldest message held anywhere: this call's own pages first, then `aside`,
      // then the drawn list. In another order the same messages would be fetched twice. It also
      // relies on each page arriving oldest first.
      const older = await page(got[0] ?? aside[0] ?? list.value[0])
      // An empty page means the conversation has no more, so the result may be shorter than `n`;
      // without this the loop would not end.
      if (older.length === 0) break
      got = [...older, ...got]
    }
    return got
  }

  const scroller = () => document.querySelector<HTMLElement>('.message-list') as HTMLElement

  const row = (m: Message, previous: Message | undefined, byId: Map<string, Message>) => {
    // A quoted message is looked up only among the drawn ones. If it is not there, no quote line
    // appears until a later render finds it.
    const quoted = m.about_msg_id ? byId.get(m.about_msg_id) : undefined
    const quote = quoted ? (typeof quoted.body === 'string' ? quoted.body.slice(0, 30) : '[消息]') : ''
    return h('div', { class: 'message-list__row', key: m._id }, [
      !previous || m.create_time - previous.create_time >= PAUSE_MS
        ? h('p', { class: 'message-list__time' }, timeText(m.create_time))
        : null,
      bubble(m, m.from_uid === myUid, (m.from_uid === myUid ? myAvatar : peerAvatar) || 'data:,', quote),
    ])
  }

  const App = defineComponent({
    setup: () => () => {
      const all = list.value
      const byId = new Map(all.map((m) => [m._id, m]))
      return h('div', { class: 'bare-chat' }, [
        h(
          'div',
          { class: 'message-list' },
          all.map((m, i) => row(m, all[i - 1], byId)),
        ),
      ])
    },
  })
  createApp(App).mount('#app')

  async function older(n: number): Promise<number> {
    aside = [...(await fetchOlder(n)), ...aside]
    return aside.length
  }

  // the first bubble stays put: the scroll moves by the height put above it (a quote that
  // appears further down, or a time line that goes, changes nothing above it)
  async function prepend(k: number): Promise<void> {
    const el = scroller()
    // The bubble is the anchor, not its row: the row's time line may go once an earlier message
    // stands before it, which would shift the bubble inside the row.
    const anchor = el.querySelector('.message-list__row')?.lastElementChild
    const before = anchor?.getBoundingClientRect().top ?? 0
    // Takes the newest `k` from the end of `aside`: with 50 held and k = 20, entries 30 to 49. The
    // lower bound matters when k is larger than what is held, since a negative start would make
    // `splice` count from the end.
    const moved = aside.splice(Math.max(0, aside.length - k))
    list.value = [...moved, ...list.value]
    // The new rows must be in the DOM before the anchor is measured again, or the difference would
    // be 0.
    await nextTick()
    if (anchor) el.scrollTop += anchor.getBoundingClientRect().top - before
  }

  async function loadNext(): Promise<void> {
    const last = list.value[list.value.length - 1]
    // The counter keeps the made-up ids distinct, as `_id` is the row's key.
    added += 1
    const next: Message = {
      _id: `bare-${added}`,
      type: 'text',
      body: `新消息 ${added}`,
      from_uid: last?.from_uid ?? '',
      create_time: Date.now(),
      client_create_time: Date.now(),
    }
    list.value = [...list.value, next]
    await nextTick()
    const el = scroller()
    el.scrollTop = el.scrollHeight
  }

  Object.assign(window, { older, prepend, loadNext })
  void (async () => {
    const newest = await fetchOlder(count)
    // Whole pages may exceed `count`: 120 takes three calls and brings 150 when each page is full.
    // The 30 oldest are dropped, and a later `older` fetches them again because its cursor starts
    // at the first drawn message.
    list.value = newest.slice(-count)
    await nextTick()
    const el = scroller()
    el.scrollTop = el.scrollHeight
  })()
}
