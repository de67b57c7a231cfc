// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { hostUrl, localFetch, lookup } from '../hosts'
import { startTestSandbox, type TestSandbox } from '../test-support'
import { APP_ID, IM_PUSH_MARKER, PEER_APP_ID } from './apps'

/**
 * errCode is 0 on success and a string such as "im-token-invalid" on refusal, where the tests
 * expect data to be null.
 */
interface Reply<T = unknown> {
  errCode: number | string
  errMsg: string
  data: T
}
interface Conversation {
  id: string
  friend_uid: string
  unread_count: number
  update_time: number
  last_msg_note: string
  msgList: Array<{ _id: string; type: string; body: unknown; create_time: number }>
  user_info: Array<{ _id: string; nickname: string }>
}
interface Session {
  token: string
  uni_token: string
}

/**
 * One sandbox serves the whole file and keeps its state between tests, so tests compare unread
 * counts with a value read beforehand instead of a fixed number.
 */
let sb: TestSandbox
let im: string
let api: string

/**
 * Checks neither the HTTP status nor errCode, so that a test can look at a refusal just as it
 * looks at a success.
 */
async function call<T = unknown>(path: string, body: Record<string, unknown>): Promise<Reply<T>> {
  const res = await sb.fetch(`${im}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply<T>
}

/**
 * Posts to the development helper on the API host and unwraps data; the envelope's code is
 * dropped, so a failure shows up later, in the caller's expectations.
 */
const dev = async <T>(path: string, body: Record<string, unknown>) =>
  (
    await sb.json<T>(`${api}/__sandbox${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).data

/**
 * Opens a backend session, then trades its uni_token for an IM login that binds the device. The
 * token returned is that uni_token, not the backend's access token. With cid left empty the device
 * is bound without a push client, so pushes have no socket to find.
 */
async function signIn(memberId: number, device: string, cid = '') {
  const session = await dev<Session>('/session', { member_id: memberId })
  const login = await call<{ uid: string }>('login', { im_token: session.uni_token, device_id: device, cid })
  expect(login.errCode).toBe(0)
  return { token: session.uni_token, uid: login.data.uid, device }
}

/** A device on the push channel, collecting what reaches it. */
async function pushDevice(cid: string) {
  // Node may not resolve *.localhost names by itself, so the socket gets the sandbox's own lookup.
  const ws = new WebSocket(`ws://im.luqiao.localhost:${sb.port}/push?cid=${cid}`, { lookup })
  const received: Array<{ title: string; content: string; payload: Record<string, unknown> }> = []
  // Attached before waiting for the connection to open, so that a message arriving right after it
  // is not lost.
  ws.on('message', (data) => received.push(JSON.parse(String(data))))
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // Takes the oldest push out of received, polling up to 500 times 20 ms, about 10 seconds. On a
  // timeout it gives undefined, so the expectation in the test fails rather than the helper. What
  // is left in received has not been looked at yet.
  const next = async () => {
    for (let i = 0; i < 500 && received.length === 0; i++) await new Promise((r) => setTimeout(r, 20))
    return received.shift()
  }
  return { ws, next, received }
}

const list = (token: string, page = 1, limit = 100) => call<Conversation[]>('conversation/list', { im_token: token, page, limit })
const unread = async (token: string) => (await call<{ total: number }>('conversation/unread', { im_token: token })).data.total

// The port is known only once the sandbox runs, so the addresses cannot be built at module level.
beforeAll(async () => {
  sb = await startTestSandbox()
  im = hostUrl('im', sb.port)
  api = hostUrl('api', sb.port)
})
afterAll(() => sb.dispose())

describe('sign-in to the IM service', () => {
  it('takes the IM token the backend hands out, and refuses any other', async () => {
    const me = await signIn(1, 'device-a')
    const member = sb.db.prepare('SELECT im_uid FROM members WHERE id = 1').get() as { im_uid: string }
    expect(me.uid).toBe(member.im_uid)
    expect(await call('login', { im_token: 'forged', device_id: 'device-a' })).toMatchObject({ errCode: 'im-token-invalid', data: null })
  })

  it('ends on every device when the member signs out of the backend', async () => {
    // signIn would drop the access token, which the logout below needs, so both steps are done by
    // hand here.
    const session = await dev<Session>('/session', { member_id: 9 })
    expect((await call('login', { im_token: session.uni_token, device_id: 'device-9', cid: 'cid-member-9' })).errCode).toBe(0)
    const device = await pushDevice('cid-member-9')
    expect((await list(session.uni_token)).errCode).toBe(0)

    const logout = await sb.json(`${api}/api/user/logout`, { headers: { 'access-token': session.token } })
    expect(logout.code).toBe(200)
    expect((await list(session.uni_token)).errCode).toBe('im-token-invalid')
    // The test has not closed its socket yet, so 0 means that the push no longer finds a device
    // for the member, not that the client went away.
    expect((await dev<{ delivered: number }>('/push', { member_id: 9, message: '退出后还能收到吗？' })).delivered).toBe(0)
    device.ws.close()
  })

  it.each([
    'conversation/list',
    'conversation/get',
    'conversation/unread',
    'conversation/clear-unread',
    'message/list',
    'message/send',
    'function/getFriendAppId',
    'user/info',
  ])('%s needs a signed-in user', async (path) => {
    // The rest of the body is missing in both calls, so these codes also show that the token is
    // checked before the other fields. No token and an unknown token are told apart.
    expect((await call(path, {})).errCode).toBe('im-not-signed-in')
    expect((await call(path, { im_token: 'stale' })).errCode).toBe('im-token-invalid')
  })
})

describe('conversations', () => {
  it('come newest first with their fields, page by page, and add up to the unread total', async () => {
    const { token } = await signIn(1, 'device-a')
    const { data: all } = await list(token)
    expect(all.length).toBeGreaterThanOrEqual(5)
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(all.map((c) => c.update_time)).toEqual([...all.map((c) => c.update_time)].sort((a, b) => b - a))
    expect(all[0]).toMatchObject({ id: expect.stringMatching(/^single_/), user_info: [{ nickname: expect.any(String) }] })
    expect(all[0].msgList).toHaveLength(1)
    // Holds as long as the member has at most 100 conversations, the limit list asks for, because
    // the total is summed over all of them.
    expect(all.reduce((sum, c) => sum + c.unread_count, 0)).toBe(await unread(token))
    expect(await unread(token)).toBeGreaterThan(0)

    // With a limit of 2, page 1 starts at offset 0 and page 2 at offset 2, so together they must
    // equal the first four rows of the full list.
    const pages = [(await list(token, 1, 2)).data, (await list(token, 2, 2)).data].flat()
    expect(pages.map((c) => c.id)).toEqual(all.slice(0, 4).map((c) => c.id))
    // Pages count from 1: page 0 would work out to an offset of -2, so it has to be refused before
    // the query.
    expect(await list(token, 0, 2)).toMatchObject({ errCode: 'im-bad-request', errMsg: '页码超出范围' })
  })

  it('belong to their owner only', async () => {
    const mine = await signIn(1, 'device-a')
    const other = await signIn(2, 'device-b')
    const theirs = (await list(other.token)).data.map((c) => c.id)
    // Both parties of a chat share its id, so a conversation that member 2 takes part in would be
    // found for both. One that is missing from member 2's list is needed.
    const foreign = (await list(mine.token)).data.find((c) => !theirs.includes(c.id)) as Conversation
    for (const path of ['conversation/get', 'conversation/clear-unread', 'message/list']) {
      // The answer is the same as for an id that does not exist, so a caller cannot learn that the
      // conversation is there.
      expect((await call(path, { im_token: other.token, conversation_id: foreign.id })).errCode).toBe('im-conversation-not-found')
    }
  })

  it('clearing one takes its count off the total and marks its messages read', async () => {
    const { token } = await signIn(1, 'device-a')
    const before = await unread(token)
    // Needs a conversation with something unread; with a count of 0 the subtraction below would
    // prove nothing.
    const target = (await list(token)).data.find((c) => c.unread_count > 0) as Conversation
    expect((await call('conversation/clear-unread', { im_token: token, conversation_id: target.id })).errCode).toBe(0)
    expect(await unread(token)).toBe(before - target.unread_count)
    // Messages to the friend are left out by to_uid <> friend_uid: clearing the owner's side must
    // not mark what the friend has yet to read.
    const left = sb.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE conversation_id = ? AND is_read = 0 AND to_uid <> ?')
    expect((left.get(target.id, target.friend_uid) as { n: number }).n).toBe(0)
  })

  it('looked up by the other user, is found or started, never with oneself', async () => {
    const me = await signIn(3, 'device-c')
    // A user of the sister app, who has an account row from the start, unlike a member, whose
    // account is opened when first needed.
    const peer = sb.db.prepare('SELECT uid FROM im_accounts WHERE appid = ? LIMIT 1').get(PEER_APP_ID) as { uid: string }
    const found = await call<Conversation>('conversation/get', { im_token: me.token, friend_uid: peer.uid })
    expect(found).toMatchObject({ errCode: 0, data: { friend_uid: peer.uid, unread_count: 0 } })
    // The id is a hash of the two user ids in sorted order, so asking again leads to the same
    // conversation rather than a second one.
    const again = await call<Conversation>('conversation/get', { im_token: me.token, friend_uid: peer.uid })
    expect(again.data.id).toBe(found.data.id)
    expect((await call('conversation/get', { im_token: me.token, friend_uid: me.uid })).errCode).toBe('im-bad-request')
    expect((await call('conversation/get', { im_token: me.token, friend_uid: 'nobody' })).errCode).toBe('im-user-not-found')
  })

  it('give their older messages a page at a time, oldest first', async () => {
    const { token } = await signIn(1, 'device-a')
    const target = (await list(token)).data[0]
    const newest = (await call<Conversation['msgList']>('message/list', { im_token: token, conversation_id: target.id, limit: 3 })).data
    // The page is oldest first, so its last entry is the newest message, the same one the
    // conversation list shows in msgList.
    expect(newest.at(-1)?._id).toBe(target.msgList[0]._id)
    // The time of the oldest message held is the upper bound, and messages at exactly that time
    // are excluded.
    const older = (
      await call<Conversation['msgList']>('message/list', {
        im_token: token,
        conversation_id: target.id,
        before: newest[0].create_time,
        limit: 3,
      })
    ).data
    const times = [...older, ...newest].map((m) => m.create_time)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // A message present in both pages would make the set smaller than the two lengths added up.
    expect(new Set([...older, ...newest].map((m) => m._id)).size).toBe(older.length + newest.length)
  })
})

describe('sending', () => {
  it('stores the message, counts it unread for the receiver and pushes it to the receiver’s devices', async () => {
    // The client id given at login has to be the one the socket below connects with; that is how a
    // push to the member finds this socket.
    const receiver = await signIn(5, 'device-r', 'cid-receiver-1')
    const sender = await signIn(4, 'device-s')
    const device = await pushDevice('cid-receiver-1')
    const before = await unread(receiver.token)
    const senderBefore = await unread(sender.token)

    const message = {
      type: 'text',
      body: '您好，想了解一下贵司的代理政策',
      text: '您好，想了解一下贵司的代理政策',
      to_uid: receiver.uid,
      appId: APP_ID,
      client_create_time: 1,
    }
    const sent = await call<{ _id: string; create_time: number }>('message/send', {
      im_token: sender.token,
      device_id: sender.device,
      message,
    })
    expect(sent).toMatchObject({ errCode: 0, data: { _id: expect.any(String), create_time: expect.any(Number) } })

    const push = await device.next()
    // device_id is empty because the receiver is not told which device sent the message; the
    // sender's own devices do get it, as the next test shows.
    expect(push).toMatchObject({
      content: '您好，想了解一下贵司的代理政策',
      payload: { type: IM_PUSH_MARKER, device_id: '', data: { _id: sent.data._id, from_uid: sender.uid, to_uid: receiver.uid } },
    })
    expect(await unread(receiver.token)).toBe(before + 1)
    // Each party has its own row for the conversation, so the sender's count must stay where it
    // was.
    expect(await unread(sender.token)).toBe(senderBefore)
    // The list is ordered by update_time, newest first, so the new message must have moved this
    // conversation to the top.
    const top = (await list(receiver.token)).data[0]
    expect(top).toMatchObject({ friend_uid: sender.uid, last_msg_note: '您好，想了解一下贵司的代理政策' })
    device.ws.close()
  })

  it('speaks only for devices signed in to the caller, and tells only the sender’s own devices which one sent', async () => {
    const receiver = await signIn(10, 'device-10', 'cid-receiver-10')
    const sender = await signIn(11, 'device-11')
    // A second device of the same member, this time with a push client, so that the copy sent to
    // the sender's own devices can be observed.
    await signIn(11, 'device-11b', 'cid-sender-11b')
    const senderOther = await pushDevice('cid-sender-11b')
    const before = await unread(receiver.token)
    const message = { type: 'text', body: '请问还在吗', to_uid: receiver.uid, appId: APP_ID, client_create_time: 1 }

    // the receiver's device id, or one never signed in, would make the receiving app count the message as read
    for (const device_id of ['device-10', 'never-signed-in']) {
      const forged = await call('message/send', { im_token: sender.token, device_id, message })
      expect(forged).toMatchObject({ errCode: 'im-device-not-bound', data: null })
    }
    expect(await unread(receiver.token)).toBe(before)
    // A device changes hands only if the same non-empty push client id comes with it. device-10 is
    // held with cid-receiver-10, so a login with another client id is refused.
    expect(await call('login', { im_token: sender.token, device_id: 'device-10', cid: 'cid-intruder-11' })).toMatchObject({
      errCode: 'im-device-not-bound',
    })

    expect((await call('message/send', { im_token: sender.token, device_id: sender.device, message })).errCode).toBe(0)
    // The device name is filled in here, where the receiver in the test before got an empty
    // string.
    expect((await senderOther.next())?.payload).toMatchObject({ device_id: 'device-11' })
    // One more than before, although three sends were tried: the two refused ones were not
    // counted.
    expect(await unread(receiver.token)).toBe(before + 1)
    senderOther.ws.close()
  })

  // Each case gives the message fields that make it invalid and the exact refusal. The fields are
  // spread last over an otherwise valid message, so they replace or extend it.
  it.each([
    ['an empty text', { type: 'text', body: '   ' }, '不能发送空消息'],
    ['an unknown type', { type: 'html', body: '<b>x</b>' }, '不支持的消息类型'],
    ['a picture without a web address', { type: 'image', body: { url: 'file:///etc/passwd', size: 1, name: 'x' } }, '文件地址不正确'],
    ['a card without a title', { type: 'business', body: { id: 3 } }, '名片缺少标题'],
    ['someone else’s name', { type: 'text', body: '你好', from_uid: 'another-user' }, '不能以他人身份发送消息'],
    ['a message identity with spaces', { type: 'text', body: '你好', client_msg_id: 'a b' }, '消息标识不正确'],
    ['a message identity too long', { type: 'text', body: '你好', client_msg_id: 'x'.repeat(65) }, '消息标识不正确'],
  ])('refuses %s', async (_case, fields, errMsg) => {
    const sender = await signIn(4, 'device-s')
    const receiver = await signIn(6, 'device-6')
    const reply = await call('message/send', {
      im_token: sender.token,
      message: { to_uid: receiver.uid, appId: APP_ID, client_create_time: 1, ...fields },
    })
    // Just the text is compared, since it tells which check refused the message.
    expect(reply.errMsg).toBe(errMsg)
  })

  it('tells which app a user registered with', async () => {
    const me = await signIn(1, 'device-a')
    const peer = sb.db.prepare('SELECT uid FROM im_accounts WHERE appid = ? LIMIT 1').get(PEER_APP_ID) as { uid: string }
    // The user is passed as id, and the answer is a list whose first entry carries the app id
    // under register_env.
    const ask = (id: string) => call<Array<{ register_env: { appid: string } }>>('function/getFriendAppId', { im_token: me.token, id })
    expect((await ask(peer.uid)).data[0].register_env.appid).toBe(PEER_APP_ID)
    expect((await ask(me.uid)).data[0].register_env.appid).toBe(APP_ID)
    expect((await ask('nobody')).errCode).toBe('im-user-not-found')
  })
})

describe('development pushes', () => {
  it('reach a device by its client id with a path, and by member with a new message', async () => {
    const me = await signIn(7, 'device-7', 'cid-member-7')
    const device = await pushDevice('cid-member-7')
    // Addressed by client id, the push goes straight to the socket and needs no member or
    // conversation.
    const plain = await dev<{ delivered: number }>('/push', {
      cid: 'cid-member-7',
      title: '新商机',
      content: '有人对您的商机感兴趣',
      path: '/pages-cate/business-detail/business-detail?id=5',
    })
    expect(plain.delivered).toBe(1)
    // toEqual rather than toMatchObject: the payload must hold the path and nothing else, in
    // particular no marker of an IM message.
    expect(await device.next()).toEqual({
      title: '新商机',
      content: '有人对您的商机感兴趣',
      payload: { path: '/pages-cate/business-detail/business-detail?id=5' },
    })

    const before = await unread(me.token)
    // Addressed by member, the helper creates a real chat message, so the unread count below rises
    // along with the push.
    const withMessage = await dev<{ delivered: number; conversation_id: string }>('/push', {
      member_id: 7,
      message: '您好，资料已发您邮箱',
    })
    expect(withMessage.delivered).toBe(1)
    expect(await device.next()).toMatchObject({
      payload: { type: IM_PUSH_MARKER, data: { body: '您好，资料已发您邮箱', conversation_id: withMessage.conversation_id } },
    })
    expect(await unread(me.token)).toBe(before + 1)

    // another member knows the device id (it travels in pushes) but can neither unbind nor take it
    const other = await signIn(8, 'device-8')
    // Neither reply is looked at. What counts is the push after them: unbinding needs the device
    // and its user to match, and the login brings a different client id, so device-7 must still be
    // reached.
    await call('logout', { im_token: other.token, device_id: 'device-7' })
    await call('login', { im_token: other.token, device_id: 'device-7', cid: 'cid-intruder-8' })
    expect((await dev<{ delivered: number }>('/push', { member_id: 7, message: '收到了吗？' })).delivered).toBe(1)
    // Takes the push off the queue; the test has already judged it by the delivered count.
    await device.next()

    // signed out, the device hears nothing more for the member
    await call('logout', { im_token: me.token, device_id: 'device-7' })
    expect((await dev<{ delivered: number }>('/push', { member_id: 7, message: '还在吗？' })).delivered).toBe(0)
    device.ws.close()
  })
})

type Messages = Array<{ _id: string; create_time: number; body: unknown; is_read: boolean; text?: unknown }>
/**
 * more is spread last, so a test can lower the limit of 50 or add paging bounds.
 */
const messages = async (token: string, conversation_id: string, more: Record<string, unknown> = {}) =>
  (await call<Messages>('message/list', { im_token: token, conversation_id, limit: 50, ...more })).data

describe('a message sent again', () => {
  it('with the same identity is stored, counted and pushed once, for that sender only', async () => {
    const receiver = await signIn(12, 'device-12', 'cid-receiver-12')
    const sender = await signIn(13, 'device-13')
    const other = await signIn(14, 'device-14')
    const device = await pushDevice('cid-receiver-12')
    const before = await unread(receiver.token)
    // The identity contains a dash, a dot, an underscore and both letter cases, all of which must
    // be accepted.
    const message = { type: 'text', body: '报价单已更新', to_uid: receiver.uid, appId: APP_ID, client_msg_id: 'm-1.a_B' }
    const send = (who: typeof sender, fields: Record<string, unknown> = {}) =>
      call<{ _id: string; create_time: number }>('message/send', {
        im_token: who.token,
        device_id: who.device,
        message: { ...message, ...fields },
      })

    // Sent at the same time, so that the second request can arrive before the first has been
    // answered; both must still report one stored message.
    const [first, second] = await Promise.all([send(sender), send(sender)])
    // The identity decides, not the content: the changed body is ignored and the first reply comes
    // back.
    const third = await send(sender, { body: '换了内容也不再存' })
    expect(first).toMatchObject({ errCode: 0, data: { _id: expect.any(String) } })
    expect(second.data).toEqual(first.data)
    expect(third).toEqual(first)
    // pluck makes get return the bare count instead of a row object. The statement is run again
    // further down, after the other member's send.
    const stored = sb.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE client_msg_id = 'm-1.a_B'").pluck()
    expect(stored.get()).toBe(1)
    expect(await unread(receiver.token)).toBe(before + 1)

    // the identity belongs to its sender: another member may use the same one
    const theirs = await send(other)
    expect(theirs.errCode).toBe(0)
    expect(theirs.data._id).not.toBe(first.data._id)
    expect(stored.get()).toBe(2)

    expect((await device.next())?.payload).toMatchObject({ data: { _id: first.data._id, client_msg_id: 'm-1.a_B' } })
    expect((await device.next())?.payload).toMatchObject({ data: { _id: theirs.data._id } })
    // next takes pushes out of received, so after two of them an empty list means that no push for
    // a repeated send has arrived.
    expect(device.received).toEqual([])
    device.ws.close()
  })
})

describe('what the receiver gets', () => {
  it('is the checked body without the text as typed, marked read for the sender once the receiver clears it', async () => {
    const receiver = await signIn(15, 'device-15', 'cid-receiver-15')
    const sender = await signIn(16, 'device-16')
    const device = await pushDevice('cid-receiver-15')
    // body and text differ on purpose: the first is already masked, the second is the input as
    // typed, so the checks can tell which of them got through.
    const message = { type: 'text', body: '请加我***', text: '请加我 <script>微信</script>', to_uid: receiver.uid, appId: APP_ID }
    const sent = await call<{ _id: string }>('message/send', { im_token: sender.token, device_id: sender.device, message })
    expect(sent.errCode).toBe(0)

    const push = await device.next()
    expect(push?.payload.data).toMatchObject({ _id: sent.data._id, body: '请加我***' })
    expect(push?.payload.data).not.toHaveProperty('text')
    const conversation = (await list(receiver.token)).data[0]
    expect(conversation).toMatchObject({ last_msg_note: '请加我***', msgList: [{ _id: sent.data._id }] })
    expect(conversation.msgList[0]).not.toHaveProperty('text')
    const received = (await messages(receiver.token, conversation.id)).find((m) => m._id === sent.data._id)
    expect(received).toMatchObject({ body: '请加我***', is_read: false })
    expect(received).not.toHaveProperty('text')
    // The typed text is not merely left out of replies: the column itself is empty, so it cannot
    // be read back later.
    expect(sb.db.prepare('SELECT text FROM im_messages WHERE id = ?').pluck().get(sent.data._id)).toBe('')

    // Read with the sender's token but the receiver's conversation id, which works because both
    // sides share it.
    const readBySender = async () => (await messages(sender.token, conversation.id)).find((m) => m._id === sent.data._id)?.is_read
    expect(await readBySender()).toBe(false)
    expect((await call('conversation/clear-unread', { im_token: receiver.token, conversation_id: conversation.id })).errCode).toBe(0)
    // The flag belongs to the message, not to one side, so the receiver clearing the conversation
    // changes what the sender sees.
    expect(await readBySender()).toBe(true)
    device.ws.close()
  })
})

describe('paging a conversation', () => {
  it('neither skips nor repeats messages that share a time, backwards with before_id and forwards with after_id', async () => {
    const me = await signIn(17, 'device-17')
    const peer = await signIn(18, 'device-18')
    // Starts the conversation between two members who have no messages with each other yet; the
    // exact count of 40 below relies on that.
    const { data: chat } = await call<Conversation>('conversation/get', { im_token: me.token, friend_uid: peer.uid })
    const at = 1_700_000_000_000
    // Written straight to the table to control create_time. The body column holds JSON, hence the
    // double quotes inside the SQL string.
    const insert = sb.db.prepare(
      `INSERT INTO im_messages (id, conversation_id, from_uid, to_uid, type, body, appid, client_create_time, create_time)
       VALUES (?, ?, ?, ?, 'text', '"同一时刻"', ?, ?, ?)`,
    )
    // Indexes 0 to 4 are earlier, 5 to 34 share one time and 35 to 39 are later. The shared run of
    // 30 is longer than a page of 20, so a page has to end inside it.
    const times = [...Array<number>(5).fill(at - 1000), ...Array<number>(30).fill(at), ...Array<number>(5).fill(at + 1000)]
    // The ids are random, so within the shared time the order of insertion differs from the order
    // by id, and paging must follow the id.
    for (const time of times) insert.run(randomBytes(12).toString('hex'), chat.id, me.uid, peer.uid, APP_ID, time, time)
    const all = sb.db
      .prepare('SELECT id, create_time FROM im_messages WHERE conversation_id = ? ORDER BY create_time, id')
      .all(chat.id) as Array<{ id: string; create_time: number }>
    expect(all).toHaveLength(40)

    // The first page holds indexes 20 to 39 and the second 0 to 19; the last two rounds must add
    // nothing. Each page is oldest first, so it goes in front of what is already there.
    const backwards: Messages = []
    for (let page = 0; page < 4; page++) {
      const oldest = backwards[0]
      const more = oldest ? { before: oldest.create_time, before_id: oldest._id } : {}
      backwards.unshift(...(await messages(me.token, chat.id, { limit: 20, ...more })))
    }
    expect(backwards.map((m) => m._id)).toEqual(all.map((m) => m.id))

    // without before_id a time is a whole: the page before it holds none of its messages
    expect((await messages(me.token, chat.id, { before: at })).map((m) => m.create_time)).toEqual(times.slice(0, 5))

    const forwards: Messages = []
    // Starts from the first message, which is itself excluded, leaving 39: pages of 20 and 19,
    // then an empty one.
    let from = { after: all[0].create_time, after_id: all[0].id }
    for (let page = 0; page < 3; page++) {
      const got = await messages(me.token, chat.id, { limit: 20, ...from })
      forwards.push(...got)
      const last = got.at(-1)
      // An empty page has no last message, so the position is kept as it was.
      if (last) from = { after: last.create_time, after_id: last._id }
    }
    expect(forwards.map((m) => m._id)).toEqual(all.slice(1).map((m) => m.id))
    // The whole shared time is skipped when after comes without after_id, leaving the five later
    // messages.
    expect((await messages(me.token, chat.id, { after: at })).map((m) => m.create_time)).toEqual(times.slice(35))
    // The two bounds page in opposite directions, so giving both is refused.
    expect((await call('message/list', { im_token: me.token, conversation_id: chat.id, before: at, after: at })).errCode).toBe(
      'im-bad-request',
    )
  })
})

describe('chat files', () => {
  const MIB = 1024 * 1024
  const APP_ORIGIN = 'http://app.luqiao.localhost:8700'
  // Puts a signature at the front of a zero-filled buffer. The service looks at the bytes, not the
  // name, so this passes for a file of any wanted size. The head must fit: set throws if it is
  // longer than size.
  const padded = (head: number[] | string, size = 64): Uint8Array<ArrayBuffer> => {
    const bytes = new Uint8Array(size)
    bytes.set(typeof head === 'string' ? new TextEncoder().encode(head) : head)
    return bytes
  }
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const WEBM = [0x1a, 0x45, 0xdf, 0xa3]
  const MP4 = (size?: number) => padded('\0\0\0\x18ftypisom', size)

  async function upload(
    fields: Record<string, string>,
    file: Uint8Array<ArrayBuffer> | null,
    name = 'file.bin',
    headers: Record<string, string> = {},
  ) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    // The part is declared as image/png whatever the bytes are, so a case passes only if the
    // service ignores the declared type.
    if (file) form.append('file', new Blob([file], { type: 'image/png' }), name)
    // a real socket: the sandbox sees the announced length, as it does from a phone
    const encoded = new Response(form)
    // The content type carries the boundary used inside the body, so both must come from the same
    // encoded response. Extra headers are spread last and can override it.
    const res = await localFetch(`${im}/file/upload`, {
      method: 'POST',
      headers: { 'content-type': encoded.headers.get('content-type') as string, ...headers },
      body: Buffer.from(await encoded.arrayBuffer()),
    })
    return { status: res.status, cors: res.headers.get('access-control-allow-origin'), reply: (await res.json()) as Reply }
  }

  it('keeps pictures, video and voice under the sender’s folder and answers their address', async () => {
    const me = await signIn(19, 'device-19')
    const as = (type: string) => ({ im_token: me.token, device_id: me.device, type })
    // Each case lists the kind, the bytes, the sent name, the content type stored and the
    // extension. WebM sent as sound is stored as audio/webm, and the video is exactly 20 MiB, the
    // largest size still taken.
    const cases: Array<[string, Uint8Array<ArrayBuffer>, string, string, string]> = [
      ['image', padded(PNG), 'C:\\fakepath\\照片.png', 'image/png', 'png'],
      ['sound', padded(WEBM), 'voice.webm', 'audio/webm', 'webm'],
      ['video', MP4(20 * MIB), `${'长'.repeat(250)}.mp4`, 'video/mp4', 'mp4'],
    ]
    for (const [type, bytes, name, contentType, ext] of cases) {
      const { status, cors, reply } = await upload(as(type), bytes, name, { origin: APP_ORIGIN })
      expect([status, cors, reply.errCode], type).toEqual([200, APP_ORIGIN, 0])
      const data = reply.data as { url: string; size: number; name: string }
      expect(data.size).toBe(bytes.byteLength)
      // Folder, day as eight digits and 32 hex digits from 16 random bytes: the sent name is not
      // part of the address.
      expect(data.url).toMatch(new RegExp(`^${hostUrl('oss', sb.port)}/im/${me.uid}/\\d{8}/[0-9a-f]{32}\\.${ext}$`))
      const stored = await sb.fetch(data.url)
      expect(stored.headers.get('content-type')).toBe(contentType)
      expect(Buffer.from(await stored.arrayBuffer()).equals(bytes), type).toBe(true)
      // The folders before the last slash or backslash are dropped from the name.
      if (type === 'image') expect(data.name).toBe('照片.png')
      // 250 characters plus ".mp4" are cut to the first 200, so the extension is lost from the
      // name, though not from the address.
      if (type === 'video') expect(data.name).toBe('长'.repeat(200))
    }
  })

  it('refuses what is not of its kind, too large, or not signed in, in the service’s own envelope', async () => {
    const me = await signIn(20, 'device-20')
    const as = (type: string) => ({ im_token: me.token, type })
    // Each case lists a label, the fields, the file, the HTTP status, the code and the text. Sizes
    // one byte over a kind's limit are refused with status 200 by the file check. The 21 MiB form
    // exceeds the limit for the whole body and gets 413 before the file is looked at.
    const refusals: Array<[string, Record<string, string>, Uint8Array<ArrayBuffer> | null, number, string, string | RegExp]> = [
      ['an SVG as a picture', as('image'), padded('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 200, 'im-file-type', /图片/],
      ['a page named like a picture', as('image'), padded('<!doctype html><script>alert(1)</script>'), 200, 'im-file-type', /图片/],
      ['a picture as voice', as('sound'), padded(PNG), 200, 'im-file-type', '只能发送音频文件'],
      ['voice as a video', as('video'), padded('OggS'), 200, 'im-file-type', '只能发送视频文件'],
      ['a picture over 10 MiB', as('image'), padded(PNG, 10 * MIB + 1), 200, 'im-file-too-large', '文件过大，不能超过10MB'],
      ['voice over 5 MiB', as('sound'), padded(WEBM, 5 * MIB + 1), 200, 'im-file-too-large', '文件过大，不能超过5MB'],
      ['a video over 20 MiB', as('video'), MP4(20 * MIB + 1), 200, 'im-file-too-large', '文件过大，不能超过20MB'],
      ['a form over the body limit', as('video'), MP4(21 * MIB), 413, 'im-payload-too-large', '请求内容过大'],
      ['an unknown kind', as('file'), padded(PNG), 200, 'im-bad-request', '文件类型须为 image / video / sound'],
      ['no file', as('image'), null, 200, 'im-bad-request', '缺少文件'],
      ['no token', { type: 'image' }, padded(PNG), 200, 'im-not-signed-in', '请先登录'],
      ['a stale token', { im_token: 'stale', type: 'image' }, padded(PNG), 200, 'im-token-invalid', '登录状态已失效，请重新登录'],
      [
        'a device of another user',
        { ...as('image'), device_id: 'device-19' },
        padded(PNG),
        200,
        'im-device-not-bound',
        '该设备未登录当前账号',
      ],
    ]
    // Counts just the chat files, so the check at the end shows that no refused upload left an
    // object behind.
    const objects = sb.db.prepare("SELECT COUNT(*) FROM bucket_objects WHERE key LIKE 'im/%'").pluck()
    const before = objects.get()
    for (const [label, fields, file, status, errCode, errMsg] of refusals) {
      const { status: got, reply } = await upload(fields, file)
      // The label is part of both objects, so a failure names its case.
      expect({ label, status: got, errCode: reply.errCode, data: reply.data }).toEqual({ label, status, errCode, data: null })
      expect(reply.errMsg, label).toMatch(errMsg)
    }
    expect(objects.get()).toBe(before)
  })
})
