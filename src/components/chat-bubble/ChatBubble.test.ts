/*
 * Checks how a chat bubble shows message bodies of different types, and which taps and presses
 * lead to an opened page, a preview or an event. The message and bubble helpers fill in ordinary
 * values, so a test states only the type, body and flags it is about. Opened pages are read from a
 * mock of open, previews from the media fake, and both must stay empty where an address or id is
 * refused. Only the long press test fakes the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { open } from '@/platform/pages'
import { ownEvents } from '@/components/shared/testing'
import type { ChatBody, ChatMessage, ChatMessageType } from '@/platform/im'
import type * as Pages from '@/platform/pages'
import ChatBubble from './ChatBubble.vue'

// Only open is replaced; the rest of the module is spread in unchanged. vitest hoists this call
// above the imports, so the component and this test get the same mock.
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof Pages>()),
  open: vi.fn(async () => undefined),
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  // Clears the recorded calls, so that a check for no call in the next test is not upset by this
  // one.
  vi.mocked(open).mockClear()
  vi.useRealTimers()
})

/**
 * Taking any string as type lets a test pass a kind the bubble does not support, such as
 * 'location'. The default state of 100 draws no mark.
 */
const message = (type: ChatMessageType | string, body: ChatBody, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  type: type as ChatMessageType,
  body,
  to_uid: 'u2',
  from_uid: 'u1',
  conversation_id: 'c1',
  group_id: '',
  appId: 'app',
  client_create_time: 1,
  state: 100,
  ...extra,
})

const bubble = (msg: ChatMessage, props: Record<string, unknown> = {}) =>
  mount(ChatBubble, { props: { message: msg, mine: false, avatar: '', quote: '', playing: false, ...props } })

describe('chatBubble', () => {
  it('shows sender text as text, never as markup', () => {
    const attack = '<img src=x onerror=alert(1)> https://a.cn'
    for (const type of ['text', 'code'] as const) {
      const wrapper = bubble(message(type, attack))
      // Parsed as HTML, the string would create an img element and its tag would be missing from
      // the text; both checks together rule that out.
      expect(wrapper.find('.chat-bubble__body img').exists()).toBe(false)
      expect(wrapper.get('.chat-bubble__body').text()).toBe(attack)
    }
  })

  it('loads and opens only web addresses of pictures, files, videos and card covers', async () => {
    const bad = 'javascript:alert(1)'
    const image = bubble(message('image', { url: bad, size: 1, name: 'a.png' }))
    expect(image.find('img.chat-bubble__picture').exists()).toBe(false)
    expect(image.text()).toContain('[图片]')
    await image.get('.chat-bubble__body').trigger('click')
    const file = bubble(message('file', { url: bad, size: 2048, name: '报价.pdf' }))
    await file.get('.chat-bubble__body').trigger('click')
    const video = bubble(message('video', { url: bad, size: 1, name: 'v.mp4' }))
    await video.get('.chat-bubble__body').trigger('click')
    // The first entry of the list decides: firstWebPicture does not go on to the second address,
    // so no cover is drawn although that one is https.
    const card = bubble(message('business', { id: 'x', title: '寻找CRO', img_url: `${bad},https://cdn.cn/a.png` }))
    expect(card.find('img.chat-bubble__cover').exists()).toBe(false)
    // Stands for the three taps above together: picture, file and video led to neither a preview
    // nor a page.
    expect(fakes.media.previews).toEqual([])
    expect(open).not.toHaveBeenCalled()

    const good = bubble(message('image', { url: 'https://cdn.cn/p.png', size: 1, name: 'p.png' }))
    expect(good.get('img.chat-bubble__picture').attributes()).toMatchObject({ src: 'https://cdn.cn/p.png', loading: 'lazy' })
    await good.get('.chat-bubble__body').trigger('click')
    expect(fakes.media.previews).toEqual([{ urls: ['https://cdn.cn/p.png'] }])
    await bubble(message('file', { url: 'https://cdn.cn/a b.pdf', size: 2048, name: '报价.pdf' }))
      .get('.chat-bubble__body')
      .trigger('click')
    // The address is encoded as a whole, its colon, slashes and blank included, so it travels as
    // one query value.
    expect(open).toHaveBeenCalledWith('/pages/webWeiw/webWeiw?url=https%3A%2F%2Fcdn.cn%2Fa%20b.pdf')
  })

  it('a business card opens its detail only for an id of digits', async () => {
    const card = (id: string | number) =>
      bubble(message('business', { id, title: '寻找CRO', info_type_text: '需求方', business_type_text: '' }))
    const plain = card(12)
    expect(plain.findAll('.chat-bubble__tag').map((tag) => tag.text())).toEqual(['需求方'])
    await plain.get('.chat-bubble__body').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages-cate/business-detail/business-detail?id=12')
    // The first card did open a page; without clearing that call the check below could not speak
    // for the second tap alone.
    vi.mocked(open).mockClear()
    await card('12/../x').get('.chat-bubble__body').trigger('click')
    expect(open).not.toHaveBeenCalled()
  })

  it('shows the send state beside own messages; only a failed send offers a retry', async () => {
    const states = [0, 100, -100, -200, undefined] as const
    const marks = states.map((state) => {
      // An undefined state in extra overrides the default of 100, because spread copies the key,
      // so the last case really is a message without a state.
      const wrapper = bubble(message('text', '你好', { state }), { mine: true })
      // The tag name is part of the mark, to show that the retry is a real button while the other
      // marks are plain spans.
      return wrapper.findAll('[aria-label]').map((el) => `${el.element.tagName.toLowerCase()}:${el.attributes('aria-label')}`)
    })
    expect(marks).toEqual([['span:发送中'], [], ['span:发送被拒绝'], ['button:重新发送'], []])

    const failed = bubble(message('text', '你好', { state: -200 }), { mine: true })
    await failed.get('button[aria-label="重新发送"]').trigger('click')
    expect(ownEvents(failed.emitted())).toEqual({ retry: [[]] })
    // the other party's messages carry no send state
    expect(
      bubble(message('text', '你好', { state: -200 }))
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it('a long press reports the bubble box and is not also a tap; a press that moves is neither', async () => {
    vi.useFakeTimers()
    const wrapper = bubble(message('image', { url: 'https://cdn.cn/p.png', size: 1, name: 'p.png' }))
    const body = wrapper.get('.chat-bubble__body')
    // The test DOM does no layout, so the box has to be supplied; the event must carry exactly
    // these four numbers.
    vi.spyOn(body.element, 'getBoundingClientRect').mockReturnValue({ top: 200, bottom: 350, left: 62, width: 150 } as DOMRect)

    await body.trigger('pointerdown', { clientX: 100, clientY: 100 })
    // Pins the threshold to 500 ms: nothing after 499, the event one millisecond later.
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('longpress')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await body.trigger('pointerup')
    // A browser may send a click after the finger lifts from a long press as well; it has to be
    // swallowed, or the picture would open too.
    await body.trigger('click')
    expect(wrapper.emitted('longpress')).toEqual([[{ top: 200, bottom: 350, left: 62, width: 150 }]])
    expect(fakes.media.previews).toEqual([])

    await body.trigger('pointerdown', { clientX: 100, clientY: 100 })
    // 8 px on each axis, about 11 px in a straight line, is enough to cancel the press. The one
    // event counted below is that of the first press.
    await body.trigger('pointermove', { clientX: 108, clientY: 108 })
    vi.advanceTimersByTime(600)
    expect(wrapper.emitted('longpress')).toHaveLength(1)

    // the next plain tap is a tap again
    await body.trigger('pointerdown', { clientX: 100, clientY: 100 })
    await body.trigger('pointerup')
    await body.trigger('click')
    expect(fakes.media.previews).toHaveLength(1)
  })

  it('a sound message asks to play its address and grows with its length', async () => {
    const short = bubble(message('sound', { url: 'https://cdn.cn/v.mp3', time: 3 }))
    expect(short.text()).toContain('3″')
    await short.get('.chat-bubble__body').trigger('click')
    expect(ownEvents(short.emitted())).toEqual({ play: [['https://cdn.cn/v.mp3']] })
    const width = (time: number) =>
      bubble(message('sound', { url: 'https://cdn.cn/v.mp3', time }))
        .get('.chat-bubble__body')
        .attributes('style')
    // soundWidth gives 80 + 120 × seconds / 60 with the seconds held to 0 to 60: 30 gives 140, and
    // 600 counts as 60 and gives 200.
    expect([0, 30, 600].map(width)).toEqual(['width: 80px;', 'width: 140px;', 'width: 200px;'])

    const unsafe = bubble(message('sound', { url: 'javascript:alert(1)', time: 3 }))
    await unsafe.get('.chat-bubble__body').trigger('click')
    expect(unsafe.emitted('play')).toBeUndefined()
  })

  it('replaces a revoked message by a note, and shows the quote and unknown types as text', () => {
    // The note stands in for the body, so the revoked text must not appear anywhere in the bubble;
    // mine only picks the wording.
    expect(bubble(message('text', '秘密', { is_revoke: true })).text()).toBe('对方撤回了一条消息')
    expect(bubble(message('text', '秘密', { is_revoke: true }), { mine: true }).text()).toBe('你撤回了一条消息')
    expect(bubble(message('text', '好的'), { quote: '<b>报价</b>' }).get('.chat-bubble__quote').text()).toBe('回复：<b>报价</b>')
    expect(bubble(message('location', 'x')).get('.chat-bubble__body').text()).toBe('[暂不支持的消息类型]')
  })

  it('draws a picture whole, and the height it starts with is the height it keeps', async () => {
    const size = (wrapper: ReturnType<typeof bubble>) => {
      const style = (wrapper.get('img.chat-bubble__picture').element as HTMLImageElement).style
      return [style.width, style.height]
    }
    const carried = bubble(message('image', { url: 'https://cdn.cn/w.png', size: 1, name: 'w.png', width: 1200, height: 300 }))
    // The scale is the smaller of 200/1200 and 200/300, one sixth, which gives 200 by 50; the
    // height is then raised to the minimum of 64.
    expect(size(carried)).toEqual(['200px', '64px'])

    const unknown = bubble(message('image', { url: 'https://cdn.cn/t.png', size: 1, name: 't.png' }))
    expect(size(unknown)).toEqual(['160px', '160px'])
    const img = unknown.get('img.chat-bubble__picture')
    // No picture is really loaded here, and the natural sizes cannot be assigned, so they are
    // defined on the element before load is fired by hand.
    Object.defineProperties(img.element, { naturalWidth: { value: 300 }, naturalHeight: { value: 600 } })
    await img.trigger('load')
    // The shape 300/600 is 0.5, so the width becomes 160 × 0.5 = 80 while the height stays as it
    // was before loading.
    expect(size(unknown)).toEqual(['80px', '160px'])
  })
})
