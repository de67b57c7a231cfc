/*
 * Runs the conversation store against the fake IM service, whose list replies each test scripts or
 * holds back. The cases cover merging, the ways a fetch can fail, and replies that arrive out of
 * order. What the member would see is read from the ordered list, the tab badge and the toasts.
 * Each test starts with an empty store and no pending mark for the conversation list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { conversationRecord } from '@/platform/im/fake'
import type { ImConversation, ImReply } from '@/platform/im'
import { tabBadges } from '@/platform/pages/navigator'
import { fakes } from '@/test/setup'
import { noReply, replied, unreached } from '@/utils/unreached'
import { useImStore } from './im'

type ListReply = ImReply<ImConversation[]>

const ok = (...conversations: ImConversation[]): ListReply => ({ errCode: 0, data: conversations })
const ids = () => useImStore().chatList.map((c) => c.id)

/** List replies that the test releases one by one, in any order. */
function heldReplies() {
  // A reply's index is the order in which its request reached the fake, counted from this call.
  // The tests release replies straight after calling commitList, with no await between, so the
  // requests must already be here by then.
  const pending: Array<(reply: ListReply) => void> = []
  fakes.im.respondList(() => new Promise<ListReply>((resolve) => pending.push(resolve)))
  return pending
}

// A new Pinia gives a new store with its fetch counters back at 0. The badge map and the no-reply
// mark live outside Pinia, so they would leak into the next test unless cleared by hand.
beforeEach(() => {
  setActivePinia(createPinia())
  delete tabBadges[2]
  replied('conversations')
})

describe('commitList', () => {
  // The second reply holds only c, and the caller gets just that, while the store keeps a and b as
  // well. Update times 30, 20 and 10 then give b, c, a. An errCode other than 0 empties the map,
  // and commitList throws the reply itself.
  it('keeps the union of every fetch, newest update_time first, until a fetch fails', async () => {
    const store = useImStore()
    fakes.im.respondList(() => ok(conversationRecord({ id: 'a', update_time: 10 }), conversationRecord({ id: 'b', update_time: 30 })))
    await store.commitList({ page: 1, limit: 300 })
    fakes.im.respondList(() => ok(conversationRecord({ id: 'c', update_time: 20 })))
    const reply = await store.commitList({ page: 1, limit: 300 })
    expect(reply.data.map((c) => c.id)).toEqual(['c'])
    expect(ids()).toEqual(['b', 'c', 'a'])

    fakes.im.respondList(() => ({ errCode: 'im-bad-param', errMsg: '参数错误', data: [] }))
    await expect(store.commitList({ page: 1, limit: 300 })).rejects.toMatchObject({ errCode: 'im-bad-param' })
    expect(ids()).toEqual([])
    expect(store.messageObj).toEqual({})
  })

  it('passes the caller’s page and limit to the IM service', async () => {
    await useImStore().commitList({ page: 1, limit: 100 })
    expect(fakes.im.calls).toEqual(['list:1/100'])
  })

  // The last column is what stays listed. A reply with an error code and a rejection that
  // isNoReply does not recognise both reach reset(), so nothing remains. Only im-no-reply keeps
  // row a, and only that case shows a toast.
  it.each([
    ['a reply with another errCode', 'reply', []],
    ['a refusal of the IM sign-in', 'refuse', []],
    ['no reply', 'reject', ['a']],
  ] as const)('after %s the token stays and no logout is made', async (_case, outcome, kept) => {
    const store = useImStore()
    fakes.storage.set('token', 'T')
    fakes.im.respondList(() => ok(conversationRecord({ id: 'a' })))
    await store.commitList({ page: 1, limit: 300 })
    fakes.im.respondList(() =>
      outcome === 'reply'
        ? { errCode: 'im-bad-param', data: [] }
        : Promise.reject({ errCode: outcome === 'refuse' ? 'im-token-invalid' : 'im-no-reply', errMsg: '' }),
    )
    await expect(store.commitList({ page: 1, limit: 300 })).rejects.toBeTruthy()
    expect(ids()).toEqual(kept)
    expect(fakes.im.calls).not.toContain('logout')
    expect(fakes.storage.get('token')).toBe('T')
    expect(fakes.feedback.toasts()).toEqual(outcome === 'reject' ? ['网络异常，请稍后重试'] : [])
  })

  it('says "网络异常" once for fetches without reply, and again only after one got through', async () => {
    const store = useImStore()
    let lost = true
    // An empty list with errCode 0 still counts as getting through: it reaches
    // replied('conversations'), after which the next loss is announced again.
    fakes.im.respondList(() => (lost ? Promise.reject({ errCode: 'im-no-reply', errMsg: '' }) : ok()))
    const fetch = () => store.commitList({ page: 1, limit: 300 }).catch(() => null)
    await fetch()
    await fetch()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    lost = false
    await fetch()
    lost = true
    await fetch()
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })

  it('offline, stands in the list last seen without calling it fresh; a refusal is never stood in for', async () => {
    const store = useImStore()
    fakes.storage.set('token', 'T')
    fakes.storage.set('info', { id: 5 })
    fakes.im.respondList(() => ok(conversationRecord({ id: 'a', update_time: 10 })))
    await store.commitList({ page: 1, limit: 300 })
    // what the cache was asked to keep has reached the device
    await (await import('@/utils/offline/replyStore')).prune()
    // The new store is empty, so the row a found below can only come from the kept reply, not from
    // memory.
    setActivePinia(createPinia())
    fakes.app.network = false
    fakes.im.respondList(() => Promise.reject({ errCode: 'im-no-reply', errMsg: '' }))
    // The mark is set beforehand to show that commitList does not clear it: a kept reply skips the
    // replied() call.
    noReply('conversations')
    await useImStore().commitList({ page: 1, limit: 300 })
    expect(ids()).toEqual(['a'])
    // still waiting: the network's return fetches it again; and the device said there is no network
    expect(unreached('conversations')).toBe(true)
    expect(fakes.feedback.toasts()).toEqual([])

    // The network is still off here, but an error code is an answer. The store is emptied,
    // although the same kept list could have been shown.
    fakes.im.respondList(() => ({ errCode: 'im-not-signed-in', errMsg: '未登录', data: [] }))
    await expect(useImStore().commitList({ page: 1, limit: 300 })).rejects.toMatchObject({ errCode: 'im-not-signed-in' })
    expect(ids()).toEqual([])
  })

  // The older fetch has number 1 and the newer one 2. Row a was written by 2, so reply 1 skips it.
  // Row b has no writer yet and counts as 0, so the late reply may still add it.
  it('does not let a late reply overwrite what a newer fetch stored', async () => {
    const store = useImStore()
    const replies = heldReplies()
    const older = store.commitList({ page: 1, limit: 300 })
    const newer = store.commitList({ page: 1, limit: 300 })
    replies[1](ok(conversationRecord({ id: 'a', update_time: 20, unread_count: 4, last_msg_note: '新消息' })))
    await newer
    replies[0](
      ok(
        conversationRecord({ id: 'a', update_time: 10, unread_count: 1, last_msg_note: '旧消息' }),
        conversationRecord({ id: 'b', update_time: 5 }),
      ),
    )
    await older
    expect(store.chatList.map((c) => [c.id, c.last_msg_note, c.unread_count])).toEqual([
      ['a', '新消息', 4],
      ['b', '', 0],
    ])
  })

  // The failure of fetch 2 sets resetAt to 2, and merge drops any reply numbered 2 or lower. Fetch
  // 1 still resolves for its caller, but its row a must not refill the emptied list.
  it('ignores a reply to a fetch that was sent before a failed one', async () => {
    const store = useImStore()
    const replies = heldReplies()
    const older = store.commitList({ page: 1, limit: 300 })
    const failing = store.commitList({ page: 1, limit: 300 })
    replies[1]({ errCode: 'im-bad-param', data: [] })
    await expect(failing).rejects.toBeTruthy()
    replies[0](ok(conversationRecord({ id: 'a' })))
    await older
    expect(ids()).toEqual([])
  })
})

describe('clearUnRead', () => {
  async function storeWith(...conversations: ImConversation[]) {
    fakes.im.server.push(...conversations)
    const store = useImStore()
    await store.commitList({ page: 1, limit: 300 })
    return store
  }

  it('zeroes the row and removes the badge when nothing else is unread', async () => {
    const store = await storeWith(conversationRecord({ id: 'a', unread_count: 3 }))
    tabBadges[2] = '3'
    // The badge comes from the service's total, not from the rows in the store. Without this line
    // the total would still be 3 and the badge would stay.
    fakes.im.server[0].unread_count = 0 // the chat page has told the IM service
    await store.clearUnRead('a')
    expect(store.chatList[0].unread_count).toBe(0)
    expect(2 in tabBadges).toBe(false)
  })

  it('shows the unread messages of other conversations on the badge', async () => {
    const store = await storeWith(conversationRecord({ id: 'a', unread_count: 3 }), conversationRecord({ id: 'b', unread_count: 2 }))
    fakes.im.server[0].unread_count = 0
    await store.clearUnRead('a')
    expect(tabBadges[2]).toBe('2')
    expect(store.chatList.map((c) => c.unread_count)).toEqual([0, 2])
  })

  // The first load is fetch 1, the held one is 2, and clearing the row records 3 as its writer.
  // When reply 2 arrives with 3 unread, 3 > 2 makes merge skip the row, so it stays at 0.
  it('is not undone by a fetch that was sent before it', async () => {
    const store = await storeWith(conversationRecord({ id: 'a', unread_count: 3 }))
    const replies = heldReplies()
    const inFlight = store.commitList({ page: 1, limit: 300 })
    await store.clearUnRead('a')
    replies[0](ok(conversationRecord({ id: 'a', unread_count: 3 })))
    await inFlight
    expect(store.chatList[0].unread_count).toBe(0)
  })
})
