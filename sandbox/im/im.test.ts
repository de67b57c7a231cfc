// @vitest-environment node
// The IM service: sign-in, conversations, sending and pushes.
import { describe, expect, it } from 'vitest'
import { APP_ID, IM_PUSH_MARKER, PEER_APP_ID } from './apps'
import { type Conversation, type Session, sb, api, call, dev, signIn, pushDevice, list, unread, useImSandbox } from './imClient.testing'

// Registers its hooks at file level, so the whole file shares one sandbox and one database.
// Whatever a test writes stays for the tests after it, which is why counts below are compared
// before and after instead of with fixed numbers.
useImSandbox()

describe('sign-in to the IM service', () => {
  it('takes the IM token the backend hands out, and refuses any other', async () => {
    const me = await signIn(1, 'device-a')
    // The uid a login returns has to be the one stored on the member's row, so the expected value
    // is read straight from the database.
    const member = sb.db.prepare('SELECT im_uid FROM members WHERE id = 1').get() as { im_uid: string }
    expect(me.uid).toBe(member.im_uid)
    expect(await call('login', { im_token: 'forged', device_id: 'device-a' })).toMatchObject({ errCode: 'im-token-invalid', data: null })
  })

  it('ends on every device when the member signs out of the backend', async () => {
    const session = await dev<Session>('/session', { member_id: 9 })
    // Signing in with a cid ties the push channel to this device, so a push to member 9 has
    // somewhere to go before the logout.
    expect((await call('login', { im_token: session.uni_token, device_id: 'device-9', cid: 'cid-member-9' })).errCode).toBe(0)
    const device = await pushDevice('cid-member-9')
    expect((await list(session.uni_token)).errCode).toBe(0)

    const logout = await sb.json(`${api}/api/user/logout`, { headers: { 'access-token': session.token } })
    expect(logout.code).toBe(200)
    expect((await list(session.uni_token)).errCode).toBe('im-token-invalid')
    // The socket is still open here and closes only on the next line, so a count of 0 means the
    // member's device binding is gone, not that nobody was listening.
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
    // An absent token and an unknown one get different codes. imRoute checks the token before it
    // runs the handler, so the empty body never gets as far as a field check.
    expect((await call(path, {})).errCode).toBe('im-not-signed-in')
    expect((await call(path, { im_token: 'stale' })).errCode).toBe('im-token-invalid')
  })
})

describe('conversations', () => {
  it('come newest first with their fields, page by page, and add up to the unread total', async () => {
    const { token } = await signIn(1, 'device-a')
    const { data: all } = await list(token)
    expect(all.length).toBeGreaterThanOrEqual(5)
    // The inner map makes a fresh array because sort works in place. Equal times pass too, since
    // only the order of the values is compared.
    expect(all.map((c) => c.update_time)).toEqual([...all.map((c) => c.update_time)].sort((a, b) => b - a))
    expect(all[0]).toMatchObject({ id: expect.stringMatching(/^single_/), user_info: [{ nickname: expect.any(String) }] })
    expect(all[0].msgList).toHaveLength(1)
    // The list helper asks for up to 100 conversations, so this sum matches the total only while
    // member 1 has no more than that.
    expect(all.reduce((sum, c) => sum + c.unread_count, 0)).toBe(await unread(token))
    // Without this, a total of 0 on both sides would satisfy the sum above and prove nothing.
    expect(await unread(token)).toBeGreaterThan(0)

    // With a limit of 2, page 1 holds items 0 and 1 and page 2 holds items 2 and 3, which together
    // are slice(0, 4) of the full list. The check for at least five conversations guarantees both
    // pages are full.
    const pages = [(await list(token, 1, 2)).data, (await list(token, 2, 2)).data].flat()
    expect(pages.map((c) => c.id)).toEqual(all.slice(0, 4).map((c) => c.id))
    // Page numbers start at 1, so 0 is refused instead of being read as the first page.
    expect(await list(token, 0, 2)).toMatchObject({ errCode: 'im-bad-request', errMsg: '页码超出范围' })
  })

  it('belong to their owner only', async () => {
    const mine = await signIn(1, 'device-a')
    const other = await signIn(2, 'device-b')
    const theirs = (await list(other.token)).data.map((c) => c.id)
    // A conversation between members 1 and 2 would appear in both lists, so one that is missing
    // from the other member's list is picked. The cast hides undefined: with no such conversation,
    // foreign.id throws.
    const foreign = (await list(mine.token)).data.find((c) => !theirs.includes(c.id)) as Conversation
    for (const path of ['conversation/get', 'conversation/clear-unread', 'message/list']) {
      // A conversation of somebody else is answered as if it did not exist, so the reply does not
      // reveal that the id is real.
      expect((await call(path, { im_token: other.token, conversation_id: foreign.id })).errCode).toBe('im-conversation-not-found')
    }
  })

  it('clearing one takes its count off the total and marks its messages read', async () => {
    const { token } = await signIn(1, 'device-a')
    const before = await unread(token)
    // Needs a conversation with something unread, or the subtraction below would take off 0 and
    // hold trivially.
    const target = (await list(token)).data.find((c) => c.unread_count > 0) as Conversation
    expect((await call('conversation/clear-unread', { im_token: token, conversation_id: target.id })).errCode).toBe(0)
    expect(await unread(token)).toBe(before - target.unread_count)
    // Leaves out messages addressed to the friend: those were sent by member 1 and may stay unread
    // until the friend opens them.
    const left = sb.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE conversation_id = ? AND is_read = 0 AND to_uid <> ?')
    expect((left.get(target.id, target.friend_uid) as { n: number }).n).toBe(0)
  })

  it('looked up by the other user, is found or started, never with oneself', async () => {
    const me = await signIn(3, 'device-c')
    // The peer is registered under the other app id, so the lookup crosses from one app to the
    // other.
    const peer = sb.db.prepare('SELECT uid FROM im_accounts WHERE appid = ? LIMIT 1').get(PEER_APP_ID) as { uid: string }
    const found = await call<Conversation>('conversation/get', { im_token: me.token, friend_uid: peer.uid })
    expect(found).toMatchObject({ errCode: 0, data: { friend_uid: peer.uid, unread_count: 0 } })
    const again = await call<Conversation>('conversation/get', { im_token: me.token, friend_uid: peer.uid })
    // Asking twice must give the same id; a second conversation with the same pair would split
    // their messages.
    expect(again.data.id).toBe(found.data.id)
    expect((await call('conversation/get', { im_token: me.token, friend_uid: me.uid })).errCode).toBe('im-bad-request')
    expect((await call('conversation/get', { im_token: me.token, friend_uid: 'nobody' })).errCode).toBe('im-user-not-found')
  })

  it('give their older messages a page at a time, oldest first', async () => {
    const { token } = await signIn(1, 'device-a')
    const target = (await list(token)).data[0]
    const newest = (await call<Conversation['msgList']>('message/list', { im_token: token, conversation_id: target.id, limit: 3 })).data
    // A page runs oldest first, so its last entry is the newest message, the same one the
    // conversation list shows in msgList.
    expect(newest.at(-1)?._id).toBe(target.msgList[0]._id)
    // The second page is asked for by the time of the oldest message already held, which is the
    // first entry of the first page.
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
    // A message returned on both pages would collapse in the set and make it smaller than the two
    // lengths added up.
    expect(new Set([...older, ...newest].map((m) => m._id)).size).toBe(older.length + newest.length)
  })
})

describe('sending', () => {
  it('stores the message, counts it unread for the receiver and pushes it to the receiver’s devices', async () => {
    const receiver = await signIn(5, 'device-r', 'cid-receiver-1')
    const sender = await signIn(4, 'device-s')
    // Opened before the send, because the push goes out while the message is handled and is
    // expected on this socket.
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
    // The receiver's copy carries an empty device_id: which device sent the message is told only
    // to the sender's own devices.
    expect(push).toMatchObject({
      content: '您好，想了解一下贵司的代理政策',
      payload: { type: IM_PUSH_MARKER, device_id: '', data: { _id: sent.data._id, from_uid: sender.uid, to_uid: receiver.uid } },
    })
    expect(await unread(receiver.token)).toBe(before + 1)
    expect(await unread(sender.token)).toBe(senderBefore)
    // The client time sent was 1, yet the conversation must come first in a newest-first list, so
    // its place cannot depend on the sender's clock.
    const top = (await list(receiver.token)).data[0]
    expect(top).toMatchObject({ friend_uid: sender.uid, last_msg_note: '您好，想了解一下贵司的代理政策' })
    device.ws.close()
  })

  it('speaks only for devices signed in to the caller, and tells only the sender’s own devices which one sent', async () => {
    const receiver = await signIn(10, 'device-10', 'cid-receiver-10')
    const sender = await signIn(11, 'device-11')
    // The same member on a second device, this time with a cid. The first device has none, so the
    // sender's copy can only arrive here.
    await signIn(11, 'device-11b', 'cid-sender-11b')
    const senderOther = await pushDevice('cid-sender-11b')
    const before = await unread(receiver.token)
    const message = { type: 'text', body: '请问还在吗', to_uid: receiver.uid, appId: APP_ID, client_create_time: 1 }

    // the receiver's device id, or one never signed in, would make the receiving app count the message as read
    for (const device_id of ['device-10', 'never-signed-in']) {
      const forged = await call('message/send', { im_token: sender.token, device_id, message })
      expect(forged).toMatchObject({ errCode: 'im-device-not-bound', data: null })
    }
    // callingDevice refuses before the handler runs, so neither attempt stored anything and the
    // count has not moved.
    expect(await unread(receiver.token)).toBe(before)
    // Login is exempt from the ownership check in callingDevice, since it makes the binding, so
    // this refusal has to come from the login handler itself.
    expect(await call('login', { im_token: sender.token, device_id: 'device-10', cid: 'cid-intruder-11' })).toMatchObject({
      errCode: 'im-device-not-bound',
    })

    expect((await call('message/send', { im_token: sender.token, device_id: sender.device, message })).errCode).toBe(0)
    expect((await senderOther.next())?.payload).toMatchObject({ device_id: 'device-11' })
    expect(await unread(receiver.token)).toBe(before + 1)
    senderOther.ws.close()
  })

  // Each row overrides part of an otherwise valid message, so one field alone causes the refusal.
  // The last row has 65 characters, one over the limit of 64 in CLIENT_MSG_ID.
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
    // No device_id is sent, which callingDevice accepts as an unnamed device, so the refusal comes
    // from the message checks.
    const reply = await call('message/send', {
      im_token: sender.token,
      message: { to_uid: receiver.uid, appId: APP_ID, client_create_time: 1, ...fields },
    })
    // Compares the text because readOutgoing uses im-bad-request for all its refusals; only the
    // message tells which check failed.
    expect(reply.errMsg).toBe(errMsg)
  })

  it('tells which app a user registered with', async () => {
    const me = await signIn(1, 'device-a')
    const peer = sb.db.prepare('SELECT uid FROM im_accounts WHERE appid = ? LIMIT 1').get(PEER_APP_ID) as { uid: string }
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
    const plain = await dev<{ delivered: number }>('/push', {
      cid: 'cid-member-7',
      title: '新商机',
      content: '有人对您的商机感兴趣',
      path: '/pages-cate/business-detail/business-detail?id=5',
    })
    expect(plain.delivered).toBe(1)
    // toEqual is strict about extra fields: a plain push carries just the path in its payload,
    // without the marker that chat messages have.
    expect(await device.next()).toEqual({
      title: '新商机',
      content: '有人对您的商机感兴趣',
      payload: { path: '/pages-cate/business-detail/business-detail?id=5' },
    })

    const before = await unread(me.token)
    // Naming a member with a message stores a real message as well as pushing it, hence the
    // conversation id in the reply and the extra unread below.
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
    await call('logout', { im_token: other.token, device_id: 'device-7' })
    await call('login', { im_token: other.token, device_id: 'device-7', cid: 'cid-intruder-8' })
    // Both replies above go unchecked; their effect is tested here. Had the device been unbound or
    // moved to cid-intruder-8, this push would reach 0 sockets instead of 1.
    expect((await dev<{ delivered: number }>('/push', { member_id: 7, message: '收到了吗？' })).delivered).toBe(1)
    // Takes the delivered message off the queue.
    await device.next()

    // signed out, the device hears nothing more for the member
    await call('logout', { im_token: me.token, device_id: 'device-7' })
    expect((await dev<{ delivered: number }>('/push', { member_id: 7, message: '还在吗？' })).delivered).toBe(0)
    device.ws.close()
  })
})
