/*
 * Runs the real launch and push handler against fake platform modules and checks what they leave
 * behind: stored values, IM calls in their order, toasts, the tab badge and the page stack. The
 * session tests store a token and choose the current-user reply before launching, as the check
 * starts at once. Launch returns before its work is done, so tests flush promises or wait for
 * navigation before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { conversationRecord } from '@/platform/im/fake'
import { IM_PUSH_MARKER } from '@/platform/im/marker'
import type { ChatMessage } from '@/platform/im'
import { currentPages, installPageTable, navState, navigationSettled, switchTab, tabBadges } from '@/platform/pages/navigator'
import { testTable } from '@/platform/pages/testTable'
import { envelope } from '@/platform/request/fake'
import { fakes } from '@/test/setup'
import { useImStore } from '@/store/modules/im'
import { replied } from '@/utils/unreached'
import { handlePush, launch } from './launch'

const member = { id: 3, token: 'T', uni_token: 'IM-T', uni_token_expired: 1900000000000, mobile: '13800000000' }

/**
 * Answers the session check with the given code and other addresses with 404. A code other than
 * 200 comes with null data and the message, as a refusal does.
 */
function answerCurrentUser(code: number, msg = '') {
  fakes.request.respond((options) => {
    if (!options.url.endsWith('/api/currentUser')) return envelope(404)
    if (code === 10001 || code !== 200) return envelope(code, null, msg)
    return envelope(200, member)
  })
}

const currentUserCalls = () => fakes.request.calls.filter((c) => c.url.endsWith('/api/currentUser')).length
/**
 * Reads the recorded history, so it stays true after the loading sign was hidden;
 * `fakes.feedback.loadingShown()` tells the present state.
 */
const loadingShown = () => fakes.feedback.calls.some((c) => c.kind === 'showLoading')
const routes = () => currentPages().map((p) => p.route)

function imMessage(conversationId: string): ChatMessage {
  return {
    type: 'text',
    body: '您好',
    to_uid: 'me',
    from_uid: 'peer',
    conversation_id: conversationId,
    group_id: '',
    appId: '__UNI__LQB_APP',
    client_create_time: 1,
  }
}

/**
 * The default device id differs from the fake phone's, so the message counts as read elsewhere
 * unless a test passes "fake-device-id".
 */
const imPush = (conversationId: string, deviceId = 'another-device', path?: string) => ({
  payload: { type: IM_PUSH_MARKER, device_id: deviceId, data: imMessage(conversationId), path },
})

// The badges, the stack and the tabs are module state shared by the tests, so they are emptied by
// hand. The page table must be in place before the switch to the home tab, which every expected
// stack starts from.
beforeEach(async () => {
  setActivePinia(createPinia())
  delete tabBadges[2]
  navState.stack = []
  navState.tabs = new Map()
  installPageTable(testTable)
  await switchTab('/pages/index/index')
  replied('imSignIn')
})

// Restores the clock even when the test with fake timers fails halfway, so that later waits do not
// hang.
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('records the device description twice, the second time with its uuid, and the push client id', async () => {
    const writes: Array<[string, unknown]> = []
    // Storage keeps just the last value of a key, so `set` is wrapped to record the writes in
    // order and then pass them on.
    const set = fakes.storage.set
    fakes.storage.set = (key, value) => {
      writes.push([key, value])
      set(key, value)
    }
    launch()
    await flushPromises()
    const device = { model: 'Pixel 8', platform: 'android', system: 'Android 14' }
    expect(writes.filter(([key]) => key === 'userDevice').map(([, value]) => value)).toEqual([device, { ...device, uuid: 'fake-uuid' }])
    expect(fakes.storage.get('cid')).toBe('fake-cid')
    expect(fakes.im.initialised && fakes.im.accountInitialised).toBe(true)
  })

  it('without a stored token checks nothing and leaves the badge alone', async () => {
    // A badge put there beforehand shows that launch neither clears nor rewrites it, which an
    // empty one could not.
    tabBadges[2] = '4'
    launch()
    await flushPromises()
    expect([loadingShown(), currentUserCalls(), fakes.im.calls]).toEqual([false, 0, []])
    expect(tabBadges[2]).toBe('4')
  })

  it('with a live session stores the member, signs in to the IM service and shows the unread total', async () => {
    fakes.storage.set('token', 'T')
    fakes.im.server.push(conversationRecord({ id: 'c1', unread_count: 7 }))
    answerCurrentUser(200)
    launch()
    await flushPromises()
    // The two tokens are taken out of the expected record: they must not reach the stored info,
    // while the expiry time stays.
    const { token: _token, uni_token: _imToken, ...kept } = member
    expect(fakes.storage.get('info')).toEqual(kept)
    expect(fakes.im.logins).toEqual([{ token: 'IM-T', tokenExpired: 1900000000000 }])
    expect(tabBadges[2]).toBe('7')
    // the conversations are asked for once the IM service knows the member
    expect(fakes.im.calls).toEqual(['login', 'list:1/300', 'unreadCount'])
    expect(fakes.feedback.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
  })

  // Code 10001 means the token was refused: it is emptied without a toast. Code 500 says nothing
  // about the token, so it stays and the server's message is shown.
  it.each([
    [10001, '登录已过期，请重新登录', '', []],
    [500, '服务器开小差了', 'T', ['服务器开小差了']],
  ])('a current-user reply with code %s keeps info and tries no IM sign-in', async (code, msg, token, toasts) => {
    fakes.storage.set('token', 'T')
    fakes.storage.set('info', { id: 1 })
    answerCurrentUser(code, msg)
    launch()
    await flushPromises()
    expect(fakes.storage.get('token')).toBe(token)
    expect(fakes.storage.get('info')).toEqual({ id: 1 })
    expect(fakes.feedback.toasts()).toEqual(toasts)
    // a refused token ends the IM session of this member too
    expect(fakes.im.calls).toEqual(token ? [] : ['logout'])
  })

  it('a session check that got no reply keeps the token and is made again when the network returns', async () => {
    fakes.storage.set('token', 'T')
    fakes.request.respond(() => ({ fail: 'request:fail' }))
    launch()
    await flushPromises()
    expect([fakes.storage.get('token'), fakes.feedback.toasts(), fakes.im.calls]).toEqual(['T', ['网络异常，请稍后重试'], []])
    // The loading sign was shown and is gone again, so a request without a reply does not leave it
    // hanging.
    expect(loadingShown() && !fakes.feedback.loadingShown()).toBe(true)
    answerCurrentUser(200)
    // No second launch is made: the return of the network alone must repeat the check and carry it
    // on to the IM sign-in.
    fakes.app.fireOnline()
    await flushPromises()
    expect(fakes.im.calls).toEqual(['login', 'list:1/300', 'unreadCount'])
  })

  it('cleans a member record stored with secrets by an earlier version', async () => {
    fakes.storage.set('info', {
      id: 3,
      token: 'T',
      uni_token: 'IM',
      id_card_num: '110101199001011234',
      id_card_pic: 'a',
      id_card_rpic: 'b',
      username: '张三',
    })
    launch()
    await flushPromises()
    expect(fakes.storage.get('info')).toEqual({ id: 3, username: '张三' })
  })

  it('when the IM service refuses the sign-in, drops the session and empties the conversations', async () => {
    fakes.storage.set('token', 'T')
    fakes.im.refuseLogin = { errCode: 'im-token-invalid', errMsg: '登录状态已失效' }
    answerCurrentUser(200)
    launch()
    await flushPromises()
    expect(fakes.feedback.toasts()).toEqual(['请重新登录'])
    expect(fakes.storage.get('token')).toBe('')
    // the token's removal and the launch both end the IM session (the client sends one logout)
    expect(fakes.im.calls).toEqual(['login', 'logout', 'logout', 'list:1/100', 'unreadCount'])
  })

  it('hands every push message to the push handler', async () => {
    launch()
    // The token is stored after launch, so no session check runs, yet the push finds the member
    // signed in and opens the page.
    fakes.storage.set('token', 'T')
    fakes.push.deliver({ payload: { path: '/pages-cate/a/a?id=5' } })
    await navigationSettled()
    expect(routes()).toEqual(['pages/index/index', 'pages-cate/a/a'])
  })
})

describe('push handler', () => {
  it('clears a conversation read on this very device before reloading the list with limit 300', async () => {
    fakes.im.server.push(conversationRecord({ id: 'c1', unread_count: 2 }), conversationRecord({ id: 'c2', unread_count: 1 }))
    await handlePush(imPush('c1', 'fake-device-id'))
    // Clearing comes before the reload, so the list and total already count c1 as read: of 2 + 1
    // unread, the badge shows 1.
    expect(fakes.im.calls).toEqual(['clearUnread:c1', 'list:1/300', 'unreadCount'])
    expect(tabBadges[2]).toBe('1')
  })

  it('leaves the conversation open on screen with no unread messages', async () => {
    fakes.im.server.push(conversationRecord({ id: 'c1', unread_count: 1 }), conversationRecord({ id: 'c2', unread_count: 3 }))
    // c2 is marked as the open conversation, so its 3 unread are cleared although the push names
    // another device. The badge keeps the 1 of c1.
    fakes.im.conversations.setCurrentId('c2')
    await handlePush(imPush('c2'))
    expect(useImStore().chatList.map((c) => [c.id, c.unread_count])).toEqual([
      ['c1', 1],
      ['c2', 0],
    ])
    expect(tabBadges[2]).toBe('1')
  })

  it('leaves conversations alone for a push of another kind', async () => {
    await handlePush({ payload: { type: 'notice', data: { conversation_id: 'c1' } } })
    expect(fakes.im.calls).toEqual([])
  })

  // A plain page is stacked over the home tab, while a tab page takes the place of the whole
  // stack.
  it.each([
    ['a page', '/pages-cate/a/a?id=5', ['pages/index/index', 'pages-cate/a/a']],
    ['a tab page', '/pages/business/business', ['pages/business/business']],
  ])('with a token opens %s of the path', async (_case, path, stack) => {
    fakes.storage.set('token', 'T')
    await handlePush(imPush('c1', 'x', path))
    await navigationSettled()
    expect(routes()).toEqual(stack)
    expect(currentPages().at(-1)?.query).toEqual(path.includes('id=5') ? { id: '5' } : {})
  })

  it('without a token says "请先登录" and opens the login page 500 ms later', async () => {
    // The fake clock must be in place before the push, or the delay would be set on the real one.
    // The payload is a JSON string here, which covers its parsing as well.
    vi.useFakeTimers()
    await handlePush({ payload: JSON.stringify({ path: '/pages-cate/a/a?id=5' }) })
    expect(fakes.feedback.toasts()).toEqual(['请先登录'])
    // One millisecond short of the delay the stack is unchanged; the next one completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    await navigationSettled()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  // The path is judged before the token: an unknown page brings no request to sign in.
  it('without a token ignores a path that is no page of the app', async () => {
    await handlePush({ payload: { path: '/pages/evil/evil' } })
    expect(fakes.feedback.toasts()).toEqual([])
  })
})
