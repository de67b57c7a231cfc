/*
 * Mounts the message page over faked request, IM and feedback layers, then judges it from outside
 * by its rows, badges, toasts, page stack and storage. A case usually fills fakes.im.server,
 * adjusts a fake's answer, calls start(), acts through tap or pages.emit, and asserts once
 * pages.settle() has run. Conversations come from the IM fake and notices from the request fake,
 * so the two describe blocks steer different layers. The request responder reads notice and
 * memberCheck when a request arrives, so a case can change the backend's answer midway without
 * registering a new responder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import { tabBadges, topPage } from '@/platform/pages/navigator'
import type { ChatMessage, ImConversation } from '@/platform/im'
import { installMemberSwitch } from '@/session/memberSwitch'
import { useImStore } from '@/store/modules/im'
import { readStored, writeStored } from '@/utils/storageKeys'
import { checkSession } from '@/session/sessionCheck'
import { replied } from '@/utils/unreached'
import MessagePage from './message.vue'

const MESSAGE = 'pages/message/message'
const LIST = 'pages/message/messList'
const CHAT = 'pages/chat/chat'
const LOGIN = 'pages/login/login'

/**
 * Just type and body vary. conversation_id stays empty even inside chat(), so no expectation may
 * rely on a message pointing back to its conversation.
 */
const message = (type: ChatMessage['type'], body: ChatMessage['body']): ChatMessage => ({
  type,
  body,
  to_uid: 'me',
  from_uid: 'peer',
  conversation_id: '',
  group_id: '',
  appId: '',
  client_create_time: 0,
})

/**
 * The overrides are spread last and replace a whole default instead of merging with it: msgList:
 * [] gives a conversation without messages, and a new user_info drops the default nickname.
 * chat('a', 100) yields the title 会员a and the note 文字a.
 */
const chat = (id: string, time: number, fields: Partial<ImConversation> = {}) =>
  conversationRecord({
    id,
    update_time: time,
    user_info: [{ _id: 'u-' + id, nickname: '会员' + id }],
    msgList: [message('text', '你好')],
    last_msg_note: '文字' + id,
    ...fields,
  })

let pages: PageHarness
/**
 * An object is answered with its own code, 'none' makes the request fail without a reply. The two
 * are kept apart because the page treats a refusal and a missing reply differently.
 */
let notice: { code: number; updated_at: string } | 'none'
let memberCheck: 'answered' | 'none'

beforeEach(() => {
  setActivePinia(createPinia())
  installMemberSwitch()
  // tabBadges is one object shared through the import, so its keys are deleted in place; a badge
  // left by an earlier case would otherwise satisfy or break a later one.
  for (const key of Object.keys(tabBadges)) delete tabBadges[Number(key)]
  notice = { code: 200, updated_at: '2026-12-20 09:00:00' }
  memberCheck = 'answered'
  replied('imSignIn')
  replied('conversations')
  fakes.request.respond((options) => {
    if (options.url.endsWith('/api/currentUser')) {
      return memberCheck === 'none'
        ? { fail: 'request:fail' }
        : envelope(200, { id: 3, token: 't1', uni_token: 'IM', uni_token_expired: 1 })
    }
    // Endpoints other than the two handled here get a 404 envelope, which is still a reply and not
    // a network failure.
    if (!options.url.endsWith('message/index')) return envelope(404, null, '接口不存在')
    if (notice === 'none') return { fail: 'request:fail timeout' }
    // The data goes out with a refusing code too, so a case with code 500 shows that the page goes
    // by the code and not by the presence of data.
    return envelope(
      notice.code,
      {
        business_message: { id: 3, unread_num: 2, is_read: 0, created_at: '', content: '', title: '商机', image: '' },
        system_message: { id: 1, updated_at: notice.updated_at, content: '公告' },
      },
      '失败',
    )
  })
})

afterEach(() => {
  // pages holds the latest mount. A case that unmounts midway must call start() again before it
  // ends, as this line would otherwise unmount the same wrapper twice.
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * The list and chat pages are registered without a component, since the cases check just the route
 * and query that land on the stack.
 */
async function start() {
  pages = await mountPages({ [MESSAGE]: MessagePage, [LIST]: null, [CHAT]: null }, MESSAGE)
}

/**
 * A null in third place means that the row has no badge element, which is different from a badge
 * showing '0'.
 */
const rowTexts = () =>
  [...pages.top().querySelectorAll('.chat-row')].map((row) => [
    row.querySelector('.chat-row__title')?.textContent,
    row.querySelector('.chat-row__note')?.textContent,
    row.querySelector('.chat-row__badge')?.textContent ?? null,
  ])
/**
 * Null means the empty block is absent. The text includes the button's label, which is why one
 * expected string below ends in 重新加载.
 */
const emptyText = () => pages.top().querySelector('.list-none')?.textContent?.trim() ?? null
/**
 * The cast lets a missing node throw at click(), so a wrong selector fails the case instead of
 * tapping nothing.
 */
const tap = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await pages.settle()
}
const entry = (label: string) => [...pages.top().querySelectorAll('.message__entry')].find((e) => e.textContent?.includes(label))

describe('message tab: conversations', () => {
  // The times 300, 200, 100 and 50 give the order b, c, a, d. Conversation c has no messages and
  // gets no row, yet it is still looked up and its older messages are loaded. Row b shows its
  // card's title in place of the stored note [商机].
  it('lists conversations with messages newest first, a card title as note, badges; looks every one up', async () => {
    fakes.im.server.push(
      chat('a', 100, { unread_count: 5 }),
      chat('b', 300, { msgList: [message('business', { id: 9, title: '原料药CDMO合作' })], last_msg_note: '[商机]' }),
      chat('c', 200, { msgList: [], unread_count: 4, last_msg_note: '已过期' }),
      chat('d', 50, { user_info: [{ _id: 'x', nickname: '李', avatar_file: { url: 'https://img.example/x.png' } }] }),
    )
    const looked: string[] = []
    const loaded: string[] = []
    // The original get is kept so that the wrapper can record the id and still answer from the
    // fake.
    const get = fakes.im.conversations.get
    fakes.im.conversations.get = async (query) => {
      looked.push('conversation_id' in query ? query.conversation_id : '')
      return get(query)
    }
    fakes.im.messages.loader = (conversation) => ({
      hasMore: true,
      loading: false,
      // The comma expression records the id and resolves to no messages. The prefetch calls
      // loadOlder right after each look-up, so loaded must come out in the same order as looked.
      loadOlder: async () => (loaded.push(conversation.id), []),
    })
    await start()

    expect(fakes.im.calls).toContain('list:1/300')
    expect(rowTexts()).toEqual([
      ['会员b', '原料药CDMO合作', null],
      ['会员a', '文字a', '5'],
      ['李', '文字d', null],
    ])
    const avatars = [...pages.top().querySelectorAll<HTMLImageElement>('.chat-row__img')].map((img) => img.getAttribute('src'))
    // Row b has no avatar_file and falls back to the default head; the third row carries its own
    // picture.
    expect(avatars[0]).toContain('default-head')
    expect(avatars[2]).toBe('https://img.example/x.png')
    expect(looked).toEqual(['b', 'c', 'a', 'd'])
    expect(loaded).toEqual(['b', 'c', 'a', 'd'])
    expect(fakes.feedback.loadingShown()).toBe(false)
    // Without this check the line above would also pass if the indicator had not been shown at
    // all.
    expect(fakes.feedback.calls.some((c) => c.kind === 'showLoading')).toBe(true)
  })

  // The second case has a conversation but no row to draw, and still shows no empty text: that
  // text depends on the conversations held, not on the rows visible.
  it.each([
    ['no conversations: "暂无会话"', [] as ImConversation[], '暂无会话'],
    ['only conversations without messages: no empty text', [chat('e', 1, { msgList: [], unread_count: 2 })], null],
  ])('with %s and no rows', async (_case, server, text) => {
    fakes.im.server.push(...server)
    await start()
    expect(rowTexts()).toEqual([])
    expect(emptyText()).toBe(text)
  })

  it('a row tap opens the chat, zeroes its badge at once and sets the tab badge to the IM total', async () => {
    fakes.im.server.push(chat('a', 100, { unread_count: 5 }), chat('b', 50, { unread_count: 2 }))
    await start()
    await tap(pages.top().querySelector('.chat-row'))
    expect(pages.stack().at(-1)).toEqual({ route: CHAT, query: { conversation_id: 'a' } })
    expect(fakes.im.calls).toContain('clearUnread:a')
    // The total was 5 + 2 = 7; clearing a leaves 2, held as a string. The store keeps a in its
    // place with 0 unread.
    expect(tabBadges[2]).toBe('2')
    expect(useImStore().chatList.map((c) => [c.id, c.unread_count])).toEqual([
      ['a', 0],
      ['b', 2],
    ])

    // The chat page is now on top, so pages.top() would no longer find the rows; the search covers
    // the whole document, where the second row is b. With the total at 0 the badge key is removed,
    // not set to '0'.
    await tap([...document.querySelectorAll('[data-page-id] .chat-row')][1])
    expect(2 in tabBadges).toBe(false)
  })

  it('a push that the store takes in moves the row to the top with one more unread', async () => {
    fakes.im.server.push(chat('a', 300), chat('b', 200, { unread_count: 1 }))
    await start()
    // Changing the server record alone does not touch the page. The commitList call below brings
    // it into the store, where 400 against 300 puts b above a.
    fakes.im.server[1] = { ...fakes.im.server[1], update_time: 400, unread_count: 2, last_msg_note: '新消息' }
    await useImStore().commitList({ page: 1, limit: 300 })
    await pages.settle()
    expect(rowTexts()).toEqual([
      ['会员b', '新消息', '2'],
      ['会员a', '文字a', null],
    ])
  })

  it('a refused list during pull-down: no spinner, "暂无会话", token kept, a toast; the next pull-down fills it again', async () => {
    writeStored('token', 't1')
    fakes.im.server.push(chat('a', 100))
    await start()
    expect(rowTexts()).toHaveLength(1)
    const page = topPage()!
    // Set after start(), so the first load succeeds and there is a row to lose. A refusal resolves
    // with an errCode, unlike the missing reply in later cases, which rejects; here the rows go
    // and the empty text appears.
    fakes.im.respondList(() => ({ errCode: 'im-refused', errMsg: '拒绝', data: [] }))
    // The case sets the flag itself before emitting the event, so finding it false afterwards
    // proves that the page ended the refresh.
    page.refreshing = true
    pages.emit('pullDownRefresh')
    await pages.settle()
    expect([page.refreshing, fakes.feedback.loadingShown(), emptyText(), readStored('token')]).toEqual([false, false, '暂无会话', 't1'])
    expect(fakes.feedback.toasts()).toContain('会话加载失败，请下拉刷新重试')

    // Restores normal paging over the server array: page 1 with limit 300 takes slice(0, 300),
    // page 2 would take slice(300, 600).
    fakes.im.respondList(({ page: n, limit }) => ({ errCode: 0, data: fakes.im.server.slice((n - 1) * limit, n * limit) }))
    page.refreshing = true
    pages.emit('pullDownRefresh')
    await pages.settle()
    expect([page.refreshing, rowTexts().length]).toEqual([false, 1])
  })

  it.each([
    ['without reply', 'im-no-reply', '会话加载失败，请检查网络后重试重新加载'],
    ['before the IM sign-in', 'im-not-signed-in', '暂无会话'],
  ])('a list failing %s at creation hides the indicator and adds no toast of the tab', async (_case, errCode, empty) => {
    writeStored('token', 't1')
    // Set before start(), so the load made at creation is the one that fails. The toast ruled out
    // below is the one a refused pull-down shows.
    fakes.im.respondList(() => Promise.reject({ errCode, errMsg: '' }))
    await start()
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(emptyText()).toBe(empty)
    expect(fakes.feedback.toasts()).not.toContain('会话加载失败，请下拉刷新重试')
  })

  it('an empty tab after a fetch without reply loads again on "重新加载"', async () => {
    writeStored('token', 't1')
    fakes.im.server.push(chat('a', 100))
    fakes.im.respondList(() => Promise.reject({ errCode: 'im-no-reply', errMsg: '' }))
    await start()
    // The answer must be restored before the tap, because the button triggers the new fetch at
    // once.
    fakes.im.respondList(({ page: n, limit }) => ({ errCode: 0, data: fakes.im.server.slice((n - 1) * limit, n * limit) }))
    await tap(pages.top().querySelector('.list-none__btn'))
    expect(rowTexts().map(([title]) => title)).toEqual(['会员a'])
    expect(emptyText()).toBeNull()
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('a pull-down without reply keeps the rows and the member, says so once; the next signs in again and fills the list', async () => {
    writeStored('token', 't1')
    fakes.im.server.push(chat('a', 100))
    await start()
    const page = topPage()!
    const pullDown = async () => {
      page.refreshing = true
      pages.emit('pullDownRefresh')
      await pages.settle()
    }
    fakes.im.respondList(() => Promise.reject({ errCode: 'im-no-reply', errMsg: '' }))
    await pullDown()
    // The second failing pull-down is there to show that the toast is not repeated: two failures,
    // one entry in toasts().
    await pullDown()
    expect([rowTexts().length, page.refreshing, readStored('token')]).toEqual([1, false, 't1'])
    expect(fakes.feedback.toasts()).toEqual(['网络异常，请稍后重试'])

    // meanwhile the sign-in of a new start is cut off too
    memberCheck = 'none'
    // With the IM signed out and the member request failing, checkSession cannot restore the
    // sign-in, so the next pull-down has to log in before it can list.
    fakes.im.signedIn = false
    await checkSession(false)
    memberCheck = 'answered'
    // The added conversation proves that the list was fetched again: rows merely kept from before
    // would show 会员a alone.
    fakes.im.server.push(chat('b', 200))
    fakes.im.respondList(({ page: n, limit }) => ({ errCode: 0, data: fakes.im.server.slice((n - 1) * limit, n * limit) }))
    await pullDown()
    expect(fakes.im.calls).toContain('login')
    expect(rowTexts().map(([title]) => title)).toEqual(['会员b', '会员a'])
    expect(page.refreshing).toBe(false)
  })

  it('switching member drops the first member rows and badge', async () => {
    writeStored('token', 't1')
    fakes.im.server.push(chat('a', 100, { unread_count: 3 }))
    await start()
    // Set by hand so that there is a badge to remove. Writing a different token is enough to
    // trigger the clearing, through the switch installed in beforeEach; the case emits no page
    // event.
    tabBadges[2] = '3'
    writeStored('token', 't2')
    await pages.settle()
    expect([rowTexts(), 2 in tabBadges]).toEqual([[], false])
  })
})

describe('message tab: header and notices', () => {
  it('stores system_read read 0 for a newer notice, then read 1 for the same; a refused reply changes nothing', async () => {
    await start()
    // With no earlier time stored the comparison runs against 0, so the notice counts as new. On
    // the next show the times are equal, not later, and read becomes 1.
    expect(readStored('system_read')).toEqual({ time: '2026-12-20 09:00:00', read: 0 })
    pages.emit('show')
    await pages.settle()
    expect(readStored('system_read')).toEqual({ time: '2026-12-20 09:00:00', read: 1 })

    // The later date would be stored with read 0 if the page took in a refused reply, so the
    // unchanged entry shows that it did not.
    notice = { code: 500, updated_at: '2026-12-24 09:00:00' }
    pages.emit('show')
    await pages.settle()
    expect(readStored('system_read')).toEqual({ time: '2026-12-20 09:00:00', read: 1 })
    expect(fakes.feedback.calls.at(-1)).toEqual({ kind: 'hideToast' })

    notice = 'none'
    pages.emit('show')
    await pages.settle()
    expect(fakes.feedback.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(readStored('system_read')).toEqual({ time: '2026-12-20 09:00:00', read: 1 })
  })

  it('"通知" and "合作咨询" open the login page without a token and their lists with one; "客服" opens the modal', async () => {
    await start()
    // Written after start(), because mounting records the notice itself and would overwrite an
    // earlier value.
    writeStored('system_read', { time: '2026-12-20 09:00:00', read: 0 })
    await tap(entry('通知'))
    expect(pages.stack().at(-1)?.route).toBe(LOGIN)
    expect(readStored('system_read')).toEqual({ time: '2026-12-20 09:00:00', read: 0 })

    pages.wrapper.unmount()
    writeStored('token', 't1')
    await start()
    // This second mount sees the same notice time again and would leave read at 1. Resetting it to
    // 0 ties the 1 expected below to the tap.
    writeStored('system_read', { time: '2026-12-20 09:00:00', read: 0 })
    await tap(entry('通知'))
    expect(pages.stack().at(-1)).toEqual({ route: LIST, query: { type: '1' } })
    expect(readStored('system_read')).toEqual({ time: '2026-12-20 09:00:00', read: 1 })

    pages.wrapper.unmount()
    await start()
    await tap(entry('合作咨询'))
    expect(pages.stack().at(-1)).toEqual({ route: LIST, query: { type: '0' } })

    pages.wrapper.unmount()
    await start()
    await tap(entry('客服'))
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
  })
})
