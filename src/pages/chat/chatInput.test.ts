/*
 * Tests how the chat input keeps a text within the length that the word check can carry. Before
 * each case a signed-in chat with one conversation is mounted, and requests to the check's address
 * go to the replaceable check function. The cases change the box through edit(), which imitates
 * typing, pasting and composing, and then look at the box, the toasts, the checks asked and the
 * messages sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { MAX_CHECK_ADDRESS } from '@/api/chat'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import type { RequestOptions } from '@/platform/request'
import ChatPage from './chat.vue'

const CHAT = 'pages/chat/chat'
const WORDS = '/api/im/message/sensitiveWords?message='

let pages: PageHarness
let check: (options: RequestOptions) => FakeReply

beforeEach(async () => {
  setActivePinia(createPinia())
  fakes.im.signedIn = true
  fakes.im.server.push(conversationRecord({ id: 'c1', friend_uid: 'peer', title: '张经理' }))
  // The text travels inside the address, so the default answer decodes it from there and returns
  // it unchanged; this is also why the address length limits a message.
  check = (options) => envelope(200, decodeURIComponent(options.url.split(WORDS)[1] ?? ''))
  fakes.request.respond((options) => (options.url.includes(WORDS) ? check(options) : envelope(200, null)))
  pages = await mountPages({ [CHAT]: ChatPage }, `${CHAT}?conversation_id=c1`)
  await pages.settle()
})

afterEach(() => {
  pages.wrapper.unmount()
  // Removes whatever was attached to the body outside the wrapper, which unmounting might leave
  // for the next case to find.
  document.body.innerHTML = ''
})

const box = () => pages.top().querySelector('textarea') as HTMLTextAreaElement
const checks = () => fakes.request.calls.filter((c) => c.url.includes(WORDS))

/** What the keyboard or a paste does: the box changes, the caret ends after the insertion. */
async function edit(value: string, caret = value.length, event = 'input') {
  box().value = value
  box().setSelectionRange(caret, caret)
  box().dispatchEvent(new Event(event))
  await pages.settle()
}

async function send() {
  ;(pages.top().querySelector('.input-bar__send') as HTMLButtonElement).click()
  await pages.settle()
}

async function openEmoji() {
  pages.top().querySelector<HTMLButtonElement>('[aria-label="表情"]')?.click()
  await pages.settle()
}

describe('the chat input', () => {
  it('cuts a paste to what fits, takes no more, and sends what it holds through the check', async () => {
    await edit('你好' + '询'.repeat(3000))
    const held = box().value
    expect(held.startsWith('你好询')).toBe(true)
    expect(held.length).toBeGreaterThan(850)
    await edit(held + '吗')
    expect(box().value).toBe(held)
    // One toast comes from the cut paste, the other from the extra character that was refused.
    expect(fakes.feedback.toasts()).toEqual(['已达到单条消息的长度上限', '已达到单条消息的长度上限'])

    await send()
    expect(checks()).toHaveLength(1)
    expect(checks()[0]?.url.length).toBeLessThanOrEqual(MAX_CHECK_ADDRESS)
    expect(fakes.im.sent.map((m) => m.body)).toEqual([held])
    expect(fakes.feedback.toasts()).toHaveLength(2)
  })

  it('lets an input method compose past the end, then keeps what fits of its result', async () => {
    await edit('询'.repeat(3000))
    const full = box().value
    // Taking one character off a full box leaves room for exactly one more of the same size.
    await edit(full.slice(0, -1))
    box().dispatchEvent(new Event('compositionstart'))
    await edit(full.slice(0, -1) + 'baojiadan')
    // While composing, the box is left as typed, since cutting it would disturb the input method.
    expect(box().value).toBe(full.slice(0, -1) + 'baojiadan')
    await edit(full.slice(0, -1) + '报价单', undefined, 'compositionend')
    // Of "报价单" the first character fills the free place and the other two are cut.
    expect(box().value).toBe(full.slice(0, -1) + '报')
  })

  it('adds an emoji from the panel only while it fits', async () => {
    await openEmoji()
    const smile = pages.top().querySelector<HTMLButtonElement>('.emoji-panel__item')
    const emoji = smile?.getAttribute('aria-label') ?? ''
    smile?.click()
    await pages.settle()
    expect(box().value).toBe(emoji)

    // Fills the box to its limit again, so that the next emoji has no room.
    await edit('询'.repeat(3000))
    const full = box().value
    await openEmoji()
    pages.top().querySelector<HTMLButtonElement>('.emoji-panel__item')?.click()
    await pages.settle()
    expect(box().value).toBe(full)
    expect(fakes.feedback.toasts().slice(-1)).toEqual(['已达到单条消息的长度上限'])
  })

  it('a check the gateway finds too long says so and keeps the text', async () => {
    // The gateway answers with an HTML page and status 414 instead of the usual envelope; the
    // sender must treat this as too long, not as a refused text.
    check = () => ({ statusCode: 414, data: '<html>414 Request-URI Too Large</html>' })
    await edit('报价单请查收')
    await send()
    expect(fakes.feedback.toasts()).toEqual(['消息过长，请分条发送'])
    expect(fakes.im.sent).toEqual([])
    expect(box().value).toBe('报价单请查收')
  })
})
