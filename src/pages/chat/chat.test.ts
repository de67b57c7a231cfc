/*
 * Runs the chat page against a faked message service and a faked backend, from typed text or
 * chosen cards to what is sent, shown and recorded. beforeEach signs in, adds one conversation and
 * routes requests; start then mounts the page with a query that picks the conversation. A text
 * passes the sensitive-word check, then the message service, then the ERP store, and checks,
 * fakes.im.sent and erpRecords read one stage each. Tests replace check or the send answer to stop
 * a message at a chosen stage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import type { ChatMessage, ImReply } from '@/platform/im'
import type { RequestOptions } from '@/platform/request'
import ChatPage from './chat.vue'

const CHAT = 'pages/chat/chat'
const DETAIL = 'pages-cate/business-detail/business-detail'
const WORDS = '/api/im/message/sensitiveWords?message='
const STORE = '/api/im/message/store'

let pages: PageHarness
let check: (text: string) => FakeReply | Promise<FakeReply>

const erpRecords = () => fakes.request.calls.filter((c) => c.url.endsWith(STORE)).map((c) => c.data as Record<string, unknown>)
const checks = () => fakes.request.calls.filter((c) => c.url.includes(WORDS))

beforeEach(() => {
  setActivePinia(createPinia())
  fakes.im.signedIn = true
  fakes.im.server.push(conversationRecord({ id: 'c1', friend_uid: 'peer', title: '张经理' }))
  check = (text) => envelope(200, text.replace('回扣', '**'))
  fakes.request.respond((options: RequestOptions) => {
    // The text travels url-encoded behind the prefix, so it is decoded before check sees it; check
    // itself is read on each request and can be swapped by a test.
    if (options.url.includes(WORDS)) return check(decodeURIComponent(options.url.split(WORDS)[1] ?? ''))
    if (options.url.endsWith('mine/business/list')) {
      return envelope(200, {
        data: [1, 2, 3].map((id) => ({ id, title: '商机' + id, img_url: '', info_type_text: '', business_type_text: 'CSO' })),
        countNum: 1,
      })
    }
    return envelope(200, null)
  })
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

async function start(query = 'conversation_id=c1') {
  pages = await mountPages({ [CHAT]: ChatPage, [DETAIL]: null }, `${CHAT}?${query}`)
  await pages.settle()
}

const input = () => pages.top().querySelector('textarea') as HTMLTextAreaElement
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await pages.settle()
}
async function tapSend() {
  ;(pages.top().querySelector('.input-bar__send') as HTMLButtonElement).click()
  await pages.settle()
}
const shown = () => [...pages.top().querySelectorAll('.message-list__row')].map((row) => row.textContent?.trim() ?? '')

describe('the chat page', () => {
  it('goes back with the reason when the conversation cannot be found', async () => {
    await start('conversation_id=gone')
    expect(fakes.feedback.toasts()).toContain('会话不存在')
    expect(pages.stack().map((p) => p.route)).not.toContain(CHAT)
  })

  it('sends the checked text, keeps the typed one for the ERP and marks only the first record of a visit', async () => {
    await start()
    expect(input().disabled).toBe(false)
    await type('有回扣吗')
    await tapSend()
    await type('第二条')
    await tapSend()

    // The service gets the text as the check returned it, while the ERP record keeps the typed
    // one, which the sender remembers by unique_id.
    expect(fakes.im.sent.map((m) => m.body)).toEqual(['有**吗', '第二条'])
    expect(shown().some((text) => text.includes('有**吗'))).toBe(true)
    // The sender resets enter_session to 0 once the first record's request settles, so the second
    // record carries 0.
    expect(erpRecords().map((r) => [r.body, r.enter_session])).toEqual([
      ['有回扣吗', 1],
      ['第二条', 0],
    ])
    expect(input().value).toBe('')
  })

  it.each([
    ['refused', () => envelope(4003, null, '消息包含违规内容，无法发送'), '消息包含违规内容，无法发送'],
    ['no reply', () => ({ fail: 'request:fail timeout' }), '网络异常，请稍后重试'],
  ])('a %s check sends nothing, shows nothing and keeps the text', async (_name, reply, toast) => {
    // Both replies end the send before a message reaches the list and before the input is cleared,
    // which is why nothing has to be undone.
    check = reply
    await start()
    await type('代开发票吗')
    await tapSend()
    expect(fakes.im.sent).toEqual([])
    expect(erpRecords()).toEqual([])
    expect(shown().some((text) => text.includes('代开发票'))).toBe(false)
    expect(input().value).toBe('代开发票吗')
    expect(fakes.feedback.toasts()).toContain(toast)
  })

  it('sends once for a double tap and keeps what was typed while the check was on its way', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    check = (text) => new Promise((resolve) => (answer = () => resolve(envelope(200, text))))
    await start()
    await type('你好')
    await tapSend()
    // The check is still pending, so the second tap returns early and no second check goes out.
    await tapSend()
    await type('你好，再问一下')
    answer(envelope(200, '你好'))
    await pages.settle()
    expect(checks()).toHaveLength(1)
    expect(fakes.im.sent.map((m) => m.body)).toEqual(['你好'])
    // The input now begins with the sent '你好', so those two characters are cut off the front and
    // the rest stays.
    expect(input().value).toBe('，再问一下')
  })

  it('keeps a failed message with a retry that the service stores once', async () => {
    let lost = true
    fakes.im.respondSend(async (message): Promise<ImReply<{ _id: string; create_time: number }>> => {
      // A throw means no reply and leads to the dialog and state -200; a reply with a non-zero
      // errCode would give -100 without a dialog.
      if (lost) throw { errCode: 'no-reply', errMsg: '网络连接失败，请检查网络后重试' }
      return { errCode: 0, data: { _id: 'x-' + message.unique_id, create_time: 5 } }
    })
    await start()
    await type('报价单发你')
    await tapSend()
    const modal = fakes.feedback.calls.find((c) => c.kind === 'modal')
    expect(modal).toMatchObject({ options: { confirmText: '关闭', showCancel: false } })
    const retry = pages.top().querySelector<HTMLButtonElement>('[aria-label="重新发送"]')
    expect(retry).not.toBeNull()
    lost = false
    retry?.click()
    await pages.settle()
    expect(pages.top().querySelector('[aria-label="重新发送"]')).toBeNull()
    const sent = fakes.im.sent as ChatMessage[]
    // The retry copies the failed message with its unique_id, so both sends carry one id.
    expect(new Set(sent.map((m) => m.unique_id)).size).toBe(1)
    expect(fakes.feedback.loadingShown()).toBe(false)
    // Only a delivered message is recorded, so the failed first attempt leaves no record.
    expect(erpRecords()).toHaveLength(1)
  })

  it('sends checked cards one after another in list order, and asks for a choice when none is checked', async () => {
    await start()
    const menu = () => pages.top().querySelector<HTMLButtonElement>('[aria-label="更多功能"]')
    menu()?.click()
    await pages.settle()
    ;[...pages.top().querySelectorAll<HTMLButtonElement>('.menu-panel__entry')][3]?.click()
    await pages.settle()
    const sheet = () => document.body.querySelector('.business-pop') as HTMLElement
    const button = (text: string) =>
      [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
    button('多选').click()
    await pages.settle()
    button('发送选中商机').click()
    await pages.settle()
    expect(fakes.feedback.toasts()).toContain('请选择商机')
    // Inside this test the name hides the outer checks helper; here it holds the tick buttons of
    // the three cards.
    const checks = [...sheet().querySelectorAll<HTMLButtonElement>('[aria-label="选择"]')]
    // The third is ticked before the first, yet 1 is sent before 3: the order comes from the list.
    checks[2]?.click()
    checks[0]?.click()
    await pages.settle()
    button('发送选中商机').click()
    await pages.settle()
    expect(fakes.im.sent.map((m) => (m.body as { id: number }).id)).toEqual([1, 3])
    expect(erpRecords().map((r) => r.body)).toEqual(['1', '3'])
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('pins the card of the detail it came from on %s', async (platform, count) => {
    fakes.system.set({ platform })
    // Finds the conversation by its peer instead of its id; the card data comes from the query,
    // with the title percent-encoded.
    await start('friend_uid=peer&card_id=9&title=%E5%BD%B1%E5%83%8F%E8%AE%BE%E5%A4%87&info_type_text=&business_type_text=CRO')
    expect(document.body.querySelectorAll('.pinned-card').length).toBe(count)
  })
})
