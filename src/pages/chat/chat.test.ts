import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { goBack, open, restartAt } from '@/platform/pages'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import type { ChatMessage, ImConversation, ImReply } from '@/platform/im'
import type { RequestOptions } from '@/platform/request'
import { flushOutbox } from '@/session/chatOutbox'
import { installMemberSwitch } from '@/session/memberSwitch'
import { writeStored } from '@/utils/storageKeys'
import { replied } from '@/utils/unreached'
import ChatPage from './chat.vue'

const CHAT = 'pages/chat/chat'
const DETAIL = 'pages-cate/business-detail/business-detail'
const WORDS = '/api/im/message/sensitiveWords?message='
const STORE = '/api/im/message/store'

let pages: PageHarness
let check: (text: string) => FakeReply | Promise<FakeReply>
let memberCheck: () => FakeReply

const erpRecords = () => fakes.request.calls.filter((c) => c.url.endsWith(STORE)).map((c) => c.data as Record<string, unknown>)
const checks = () => fakes.request.calls.filter((c) => c.url.includes(WORDS))

beforeEach(() => {
  setActivePinia(createPinia())
  replied('imSignIn')
  memberCheck = () => envelope(200, { id: 3, token: 'T', uni_token: 'IM-T', uni_token_expired: 1900000000000 })
  fakes.im.signedIn = true
  fakes.im.server.push(conversationRecord({ id: 'c1', friend_uid: 'peer', title: '张经理' }))
  check = (text) => envelope(200, text.replace('回扣', '**'))
  fakes.request.respond((options: RequestOptions) => {
    if (options.url.includes(WORDS)) return check(decodeURIComponent(options.url.split(WORDS)[1] ?? ''))
    if (options.url.endsWith('/api/currentUser')) return memberCheck()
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

/** The lookup fails with `failure` (null: it finds the conversation again). */
function lookUpFails(failure: { errCode: string; errMsg: string } | null) {
  const server = fakes.im.server
  fakes.im.conversations.get = async (query) => {
    if (failure) throw failure
    const found = server.find((c) => 'conversation_id' in query && c.id === query.conversation_id)
    if (!found) throw { errCode: 'im-conversation-not-found', errMsg: '会话不存在' }
    return found
  }
}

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

  it('drops the conversation at a member switch and looks it up again for the next member when shown', async () => {
    installMemberSwitch()
    fakes.storage.set('token', 'A')
    await start('friend_uid=peer')
    await type('给张经理的话')
    await tapSend()
    expect(shown().some((text) => text.includes('给张经理的话'))).toBe(true)

    // signed in again as someone else while the chat stays on the stack, under another page
    await open('/' + DETAIL)
    writeStored('token', 'B')
    fakes.im.server.splice(0, fakes.im.server.length, conversationRecord({ id: 'c9', friend_uid: 'peer', title: '李总' }))
    await pages.settle()
    expect(document.querySelectorAll('.message-list__row').length).toBe(0)

    await goBack()
    await pages.settle()
    expect(shown().some((text) => text.includes('给张经理的话'))).toBe(false)
    expect(fakes.im.conversations.currentId()).toBe('c9')
    expect(input().disabled).toBe(false)
  })

  it('sends the checked text, keeps the typed one for the ERP and marks only the first record of a visit', async () => {
    await start()
    expect(input().disabled).toBe(false)
    await type('有回扣吗')
    await tapSend()
    await type('第二条')
    await tapSend()

    expect(fakes.im.sent.map((m) => m.body)).toEqual(['有**吗', '第二条'])
    expect(shown().some((text) => text.includes('有**吗'))).toBe(true)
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
    await tapSend()
    await type('你好，再问一下')
    answer(envelope(200, '你好'))
    await pages.settle()
    expect(checks()).toHaveLength(1)
    expect(fakes.im.sent.map((m) => m.body)).toEqual(['你好'])
    expect(input().value).toBe('，再问一下')
  })

  it('keeps a failed message with a retry that the service stores once', async () => {
    let lost = true
    fakes.im.respondSend(async (message): Promise<ImReply<{ _id: string; create_time: number }>> => {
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
    expect(new Set(sent.map((m) => m.unique_id)).size).toBe(1)
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(erpRecords()).toHaveLength(1)
  })

  it('shows a text written offline as waiting, lets it be deleted, and sends the next one when back online', async () => {
    await start()
    fakes.app.network = false
    await type('离线写的')
    await tapSend()
    await type('第二条')
    await tapSend()
    const waiting = () => [...pages.top().querySelectorAll('[aria-label="等待网络，联网后发送"]')]
    expect(waiting()).toHaveLength(2)
    expect([input().value, checks(), fakes.im.sent]).toEqual(['', [], []])

    vi.useFakeTimers()
    const first = pages.top().querySelector('.chat-bubble__body') as HTMLElement
    first.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 100 }))
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await pages.settle()
    const items = [...document.body.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')]
    expect(items.map((item) => item.textContent?.trim())).toEqual(['复制', '删除'])
    items[1]?.click()
    await pages.settle()
    expect(shown().some((text) => text.includes('离线写的'))).toBe(false)

    fakes.app.network = true
    await flushOutbox()
    await pages.settle()
    expect(fakes.im.sent.map((m) => m.body)).toEqual(['第二条'])
    expect(waiting()).toHaveLength(0)
    expect(erpRecords().map((r) => [r.body, r.enter_session])).toEqual([['第二条', 1]])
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
    const checks = [...sheet().querySelectorAll<HTMLButtonElement>('[aria-label="选择"]')]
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
    await start('friend_uid=peer&card_id=9&title=%E5%BD%B1%E5%83%8F%E8%AE%BE%E5%A4%87&info_type_text=&business_type_text=CRO')
    expect(document.body.querySelectorAll('.pinned-card').length).toBe(count)
  })

  const NO_REPLY = { errCode: 'im-no-reply', errMsg: '网络连接失败，请检查网络后重试' }
  const failureShown = () => pages.top().querySelector('[role="alert"]')?.textContent ?? null
  const button = (name: string) => [...pages.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === name)

  it.each([
    ['the IM sign-in gets no reply', false, () => (fakes.im.refuseLogin = NO_REPLY), () => (fakes.im.refuseLogin = null)],
    ['the member check gets no reply', false, () => (memberCheck = () => ({ fail: 'request:fail timeout' })), () => undefined],
    [
      'the member check gets a gateway page',
      false,
      () => (memberCheck = () => ({ statusCode: 502, data: '<html>502</html>' })),
      () => undefined,
    ],
    ['the lookup gets no reply', true, () => lookUpFails(NO_REPLY), () => lookUpFails(null)],
    [
      'the lookup meets a server fault',
      true,
      () => lookUpFails({ errCode: 'im-server-error', errMsg: '服务器开小差了' }),
      () => lookUpFails(null),
    ],
  ])(
    'when %s, says so with a retry and a way back; the retry shows the conversation once the fault is gone',
    async (_case, imKnowsMember, fault, mend) => {
      fakes.storage.set('token', 'T')
      const held = fakes.im.server[0] as ImConversation
      fakes.im.signedIn = imKnowsMember
      fault()
      await start()
      expect(failureShown()).toContain('消息服务连接失败')
      expect(button('返回上一页')).toBeDefined()
      expect(pages.top().querySelector('textarea')).toBeNull()
      // the page says it itself: no toast of the lookup behind it
      expect(fakes.feedback.toasts().filter((t) => t !== '网络异常，请稍后重试')).toEqual([])

      // tried again while still failing: the state stays, nothing is left spinning
      button('重新加载')?.click()
      await pages.settle()
      expect(failureShown()).toContain('消息服务连接失败')
      expect(fakes.feedback.loadingShown()).toBe(false)

      memberCheck = () => envelope(200, { id: 3, token: 'T', uni_token: 'IM-T', uni_token_expired: 1900000000000 })
      mend()
      button('重新加载')?.click()
      await pages.settle()
      expect(failureShown()).toBeNull()
      expect(input().disabled).toBe(false)
      expect(fakes.im.conversations.currentId()).toBe(held.id)
      expect(fakes.feedback.loadingShown()).toBe(false)
    },
  )

  it('a way back from the failure alone on the stack leads to the home tab', async () => {
    lookUpFails(NO_REPLY)
    pages = await mountPages({ [CHAT]: ChatPage }, 'pages/index/index')
    await restartAt('/' + CHAT + '?conversation_id=c1')
    await pages.settle()
    button('返回首页')?.click()
    await pages.settle()
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['its own app', '__UNI__LQB_APP'],
    ['the peer app', '__UNI__LQB_PEER'],
  ])('refreshes the message tab rows after a send and after a receipt, to a member of %s', async (_case, appid) => {
    fakes.im.callFunction = async (_name, args) => ({ errCode: 0, data: [{ _id: args.id, register_env: { appid } }] })
    await start()
    fakes.im.calls.length = 0
    await type('你好')
    await tapSend()
    expect(fakes.im.calls.filter((c) => c.startsWith('list:'))).toEqual(['list:1/300'])

    fakes.im.calls.length = 0
    fakes.im.deliver({ ...(fakes.im.sent[0] as ChatMessage), from_uid: 'peer', to_uid: 'me', _id: 'in-1' })
    await pages.settle()
    // read first, so the row comes back without an unread count
    expect(fakes.im.calls.filter((c) => c.startsWith('list:') || c.startsWith('clearUnread'))).toEqual(['clearUnread:c1', 'list:1/300'])
  })
})
