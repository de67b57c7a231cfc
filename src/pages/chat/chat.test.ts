// The chat page: sending texts and cards, the ERP record of each, and the message tab after a send.
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { ChatMessage, ImReply } from '@/platform/im'
import { flushOutbox } from '@/session/chatOutbox'
import { pages, answers, erpRecords, checks, start, input, type, tapSend, shown } from '@/test/chatHarness'

describe('the chat page', () => {
  it('sends the checked text, keeps the typed one for the ERP and marks only the first record of a visit', async () => {
    await start()
    expect(input().disabled).toBe(false)
    await type('有回扣吗')
    await tapSend()
    await type('第二条')
    await tapSend()

    // The service gets the text as the check returned it, while the ERP record below holds what
    // was typed; the sender keeps the typed form by unique_id for that purpose.
    expect(fakes.im.sent.map((m) => m.body)).toEqual(['有**吗', '第二条'])
    expect(shown().some((text) => text.includes('有**吗'))).toBe(true)
    // enter_session is 1 on the first record of the visit and 0 on the next.
    expect(erpRecords().map((r) => [r.body, r.enter_session])).toEqual([
      ['有回扣吗', 1],
      ['第二条', 0],
    ])
    expect(input().value).toBe('')
  })

  // Both rows make checkedText return null, and beforeSendMsg then stops before it takes the text
  // out of the input or posts anything. A refusal shows the reply's own message, a missing reply
  // the general network toast.
  it.each([
    ['refused', () => envelope(4003, null, '消息包含违规内容，无法发送'), '消息包含违规内容，无法发送'],
    ['no reply', () => ({ fail: 'request:fail timeout' }), '网络异常，请稍后重试'],
  ])('a %s check sends nothing, shows nothing and keeps the text', async (_name, reply, toast) => {
    answers.check = reply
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
    // The check stays open until answer() is called, which leaves time for a second tap and more
    // typing. The reply echoes the text that was asked about, whatever answer() is given.
    answers.check = (text) => new Promise((resolve) => (answer = () => resolve(envelope(200, text))))
    await start()
    await type('你好')
    await tapSend()
    // The first tap has set checking, so this one returns before it asks for another check.
    await tapSend()
    await type('你好，再问一下')
    answer(envelope(200, '你好'))
    await pages.settle()
    expect(checks()).toHaveLength(1)
    expect(fakes.im.sent.map((m) => m.body)).toEqual(['你好'])
    // The input now starts with the checked "你好", so just those two characters are cut off. Blanks
    // after the cut would go too, but the comma stays.
    expect(input().value).toBe('，再问一下')
  })

  it('keeps a failed message with a retry that the service stores once', async () => {
    let lost = true
    // While lost is true the send fails as if unanswered; afterwards it succeeds with an _id built
    // from unique_id, so the stored message can be traced to its client id.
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
    // The retry copies the failed message together with its unique_id, which lets the service
    // recognise a repeat instead of storing a second message.
    expect(new Set(sent.map((m) => m.unique_id)).size).toBe(1)
    expect(fakes.feedback.loadingShown()).toBe(false)
    // A record is written only for a message settled with state 100, so the failed attempt leaves
    // none and the retry leaves one.
    expect(erpRecords()).toHaveLength(1)
  })

  it('shows a text written offline as waiting, lets it be deleted, and sends the next one when back online', async () => {
    await start()
    // Offline, a text goes to the outbox without a word check, which is why checks() is still
    // empty below although the input has been cleared.
    fakes.app.network = false
    await type('离线写的')
    await tapSend()
    await type('第二条')
    await tapSend()
    const waiting = () => [...pages.top().querySelectorAll('[aria-label="等待网络，联网后发送"]')]
    expect(waiting()).toHaveLength(2)
    expect([input().value, checks(), fakes.im.sent]).toEqual(['', [], []])

    // Fake time covers just the long press: the pointer goes down, 500 ms pass without a release,
    // and the menu opens. Real timers return before the page settles.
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
    // The outbox is flushed by hand and awaited, so the waiting text has been dealt with before
    // the checks.
    await flushOutbox()
    await pages.settle()
    expect(fakes.im.sent.map((m) => m.body)).toEqual(['第二条'])
    expect(waiting()).toHaveLength(0)
    // The deleted text left no record, so the second text is the first of the visit and carries
    // enter_session 1.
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
    // Nothing is ticked yet, so this tap must end in the request for a choice and send no card.
    button('发送选中商机').click()
    await pages.settle()
    expect(fakes.feedback.toasts()).toContain('请选择商机')
    const checks = [...sheet().querySelectorAll<HTMLButtonElement>('[aria-label="选择"]')]
    // The third card is ticked before the first, yet the ids go out as 1, 3: list order decides,
    // not the order of ticking.
    checks[2]?.click()
    checks[0]?.click()
    await pages.settle()
    button('发送选中商机').click()
    await pages.settle()
    expect(fakes.im.sent.map((m) => (m.body as { id: number }).id)).toEqual([1, 3])
    // The ERP record of a card holds its id as text, not the card's content.
    expect(erpRecords().map((r) => r.body)).toEqual(['1', '3'])
  })

  it('in voice mode a held button records with the hint shown, and one slid up before letting go sends nothing', async () => {
    await start()
    pages.top().querySelector<HTMLButtonElement>('[aria-label="切换到语音"]')?.click()
    await pages.settle()
    const hold = pages.top().querySelector('.input-bar__hold') as HTMLButtonElement
    expect(hold.textContent?.trim()).toBe('按住 说话')
    hold.dispatchEvent(new PointerEvent('pointerdown', { clientY: 700, pointerId: 1 }))
    await pages.settle()
    expect(fakes.voice.recording()).toBe(true)
    expect(pages.top().querySelector('[role="status"]')?.textContent?.trim()).toBe('正在录音，上滑取消')
    // The pointer moves from 700 up to 600, far enough for the button to offer cancelling; letting
    // go at that height ends the recording and drops it.
    hold.dispatchEvent(new PointerEvent('pointermove', { clientY: 600, pointerId: 1 }))
    await pages.settle()
    expect(hold.textContent?.trim()).toBe('松开手指，取消发送')
    hold.dispatchEvent(new PointerEvent('pointerup', { clientY: 600, pointerId: 1 }))
    await pages.settle()
    expect(fakes.voice.recording()).toBe(false)
    expect(pages.top().querySelector('[role="status"]')).toBeNull()
    expect(fakes.im.sent).toEqual([])
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('pins the card of the detail it came from on %s', async (platform, count) => {
    fakes.system.set({ platform })
    await start('friend_uid=peer&card_id=9&title=%E5%BD%B1%E5%83%8F%E8%AE%BE%E5%A4%87&info_type_text=&business_type_text=CRO')
    expect(document.body.querySelectorAll('.pinned-card').length).toBe(count)
  })

  it.each([
    ['its own app', '__UNI__LQB_APP'],
    ['the peer app', '__UNI__LQB_PEER'],
  ])('refreshes the message tab rows after a send and after a receipt, to a member of %s', async (_case, appid) => {
    // Answers the lookup of a member with the app they registered in. Both rows expect the same
    // calls, so the refresh must not depend on the peer's app.
    fakes.im.callFunction = async (_name, args) => ({ errCode: 0, data: [{ _id: args.id, register_env: { appid } }] })
    await start()
    // Opening the chat has already made calls; emptying the list in place leaves just those caused
    // by the send.
    fakes.im.calls.length = 0
    await type('你好')
    await tapSend()
    expect(fakes.im.calls.filter((c) => c.startsWith('list:'))).toEqual(['list:1/300'])

    fakes.im.calls.length = 0
    // Reuses the sent message with the two uids swapped and an _id of its own, so it arrives as a
    // new message from the peer in the open conversation.
    fakes.im.deliver({ ...(fakes.im.sent[0] as ChatMessage), from_uid: 'peer', to_uid: 'me', _id: 'in-1' })
    await pages.settle()
    // read first, so the row comes back without an unread count
    expect(fakes.im.calls.filter((c) => c.startsWith('list:') || c.startsWith('clearUnread'))).toEqual(['clearUnread:c1', 'list:1/300'])
  })
})
