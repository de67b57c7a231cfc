// The chat page: finding its conversation, losing it at a member switch, and the failures of the IM service.
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { goBack, open, restartAt } from '@/platform/pages'
import { envelope } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import type { ImConversation } from '@/platform/im'
import { installMemberSwitch } from '@/session/memberSwitch'
import { writeStored } from '@/utils/storageKeys'
import { CHAT, DETAIL, pages, mountAt, answers, lookUpFails, start, input, type, tapSend, shown } from '@/test/chatHarness'

describe('the chat page’s conversation', () => {
  it('goes back with the reason when the conversation cannot be found', async () => {
    // The id "gone" matches no conversation on the fake server, so the lookup gets an answer that
    // finds nothing, unlike the failures further down, which keep the page open with a retry.
    await start('conversation_id=gone')
    expect(fakes.feedback.toasts()).toContain('会话不存在')
    expect(pages.stack().map((p) => p.route)).not.toContain(CHAT)
  })

  it('drops the conversation at a member switch and looks it up again for the next member when shown', async () => {
    // Installed before the tokens are written, so that the change from A to B is noticed.
    installMemberSwitch()
    fakes.storage.set('token', 'A')
    await start('friend_uid=peer')
    await type('给张经理的话')
    await tapSend()
    expect(shown().some((text) => text.includes('给张经理的话'))).toBe(true)

    // signed in again as someone else while the chat stays on the stack, under another page
    await open('/' + DETAIL)
    writeStored('token', 'B')
    // Emptied and refilled in place, so the fake keeps the same array. The new conversation has
    // the same friend_uid but the id c9, which tells a fresh lookup from a kept conversation.
    fakes.im.server.splice(0, fakes.im.server.length, conversationRecord({ id: 'c9', friend_uid: 'peer', title: '李总' }))
    await pages.settle()
    // Counted over the whole document because the chat now lies under the detail page; the old
    // member's messages must be gone before the chat is shown again.
    expect(document.querySelectorAll('.message-list__row').length).toBe(0)

    // Coming back shows the chat again, and that sets off the lookup by friend_uid for the new
    // member.
    await goBack()
    await pages.settle()
    expect(shown().some((text) => text.includes('给张经理的话'))).toBe(false)
    expect(fakes.im.conversations.currentId()).toBe('c9')
    expect(input().disabled).toBe(false)
  })

  const NO_REPLY = { errCode: 'im-no-reply', errMsg: '网络连接失败，请检查网络后重试' }
  const failureShown = () => pages.top().querySelector('[role="alert"]')?.textContent ?? null
  const button = (name: string) => [...pages.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === name)

  // Columns: the case's name, whether the IM service starts out signed in, how to cause the fault
  // and how to end it. The member-check rows have nothing to undo, because the shared body
  // restores that answer itself just before mend().
  it.each([
    ['the IM sign-in gets no reply', false, () => (fakes.im.refuseLogin = NO_REPLY), () => (fakes.im.refuseLogin = null)],
    ['the member check gets no reply', false, () => (answers.memberCheck = () => ({ fail: 'request:fail timeout' })), () => undefined],
    [
      'the member check gets a gateway page',
      false,
      () => (answers.memberCheck = () => ({ statusCode: 502, data: '<html>502</html>' })),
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
      // Signed out, the page has to get through the member check and sign-in, where the first
      // three faults sit; signed in, it can reach the lookup, where the last two do.
      fakes.im.signedIn = imKnowsMember
      fault()
      await start()
      expect(failureShown()).toContain('消息服务连接失败')
      expect(button('返回上一页')).toBeDefined()
      // Without a conversation there is nothing to send to, so the input is absent rather than
      // disabled.
      expect(pages.top().querySelector('textarea')).toBeNull()
      // the page says it itself: no toast of the lookup behind it
      expect(fakes.feedback.toasts().filter((t) => t !== '网络异常，请稍后重试')).toEqual([])

      // tried again while still failing: the state stays, nothing is left spinning
      button('重新加载')?.click()
      await pages.settle()
      expect(failureShown()).toContain('消息服务连接失败')
      expect(fakes.feedback.loadingShown()).toBe(false)

      // Restored for every row, since a retry from the signed-out state needs a working member
      // check whichever step had failed.
      answers.memberCheck = () => envelope(200, { id: 3, token: 'T', uni_token: 'IM-T', uni_token_expired: 1900000000000 })
      mend()
      button('重新加载')?.click()
      await pages.settle()
      expect(failureShown()).toBeNull()
      expect(input().disabled).toBe(false)
      // The retry must end in the conversation that was on the server from the start, not merely
      // clear the notice.
      expect(fakes.im.conversations.currentId()).toBe(held.id)
      expect(fakes.feedback.loadingShown()).toBe(false)
    },
  )

  it('a way back from the failure alone on the stack leads to the home tab', async () => {
    lookUpFails(NO_REPLY)
    await mountAt('pages/index/index')
    // restartAt replaces the stack, so no page lies beneath the chat and the button offers the
    // home tab instead of the previous page.
    await restartAt('/' + CHAT + '?conversation_id=c1')
    await pages.settle()
    button('返回首页')?.click()
    await pages.settle()
    expect(pages.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
