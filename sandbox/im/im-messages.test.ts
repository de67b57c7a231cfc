// @vitest-environment node
// The IM service: messages sent again, what the receiver gets, paging a conversation and chat files.
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hostUrl, localFetch } from '../hosts'
import { APP_ID } from './apps'
import { type Reply, type Conversation, sb, im, call, signIn, pushDevice, list, unread, useImSandbox } from './imClient.testing'

useImSandbox()

type Messages = Array<{ _id: string; create_time: number; body: unknown; is_read: boolean; text?: unknown }>
/**
 * Gives the data alone, so a test that expects a refusal has to use call and look at errCode. The
 * spread comes last: a limit in more replaces the 50.
 */
const messages = async (token: string, conversation_id: string, more: Record<string, unknown> = {}) =>
  (await call<Messages>('message/list', { im_token: token, conversation_id, limit: 50, ...more })).data

describe('a message sent again', () => {
  it('with the same identity is stored, counted and pushed once, for that sender only', async () => {
    const receiver = await signIn(12, 'device-12', 'cid-receiver-12')
    const sender = await signIn(13, 'device-13')
    const other = await signIn(14, 'device-14')
    const device = await pushDevice('cid-receiver-12')
    // A baseline, because unread may already count messages from other chats; the check below
    // looks at the difference.
    const before = await unread(receiver.token)
    const message = { type: 'text', body: '报价单已更新', to_uid: receiver.uid, appId: APP_ID, client_msg_id: 'm-1.a_B' }
    const send = (who: typeof sender, fields: Record<string, unknown> = {}) =>
      call<{ _id: string; create_time: number }>('message/send', {
        im_token: who.token,
        device_id: who.device,
        message: { ...message, ...fields },
      })

    // Both sends start together, so the second can arrive before the first has been answered. The
    // third is sent after both and changes the body, which shows that the identity decides, not
    // the content.
    const [first, second] = await Promise.all([send(sender), send(sender)])
    const third = await send(sender, { body: '换了内容也不再存' })
    expect(first).toMatchObject({ errCode: 0, data: { _id: expect.any(String) } })
    expect(second.data).toEqual(first.data)
    expect(third).toEqual(first)
    // The count spans all senders and is run twice: 1 after three sends by one member, 2 once
    // another member has used the same identity.
    const stored = sb.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE client_msg_id = 'm-1.a_B'").pluck()
    expect(stored.get()).toBe(1)
    expect(await unread(receiver.token)).toBe(before + 1)

    // the identity belongs to its sender: another member may use the same one
    const theirs = await send(other)
    expect(theirs.errCode).toBe(0)
    expect(theirs.data._id).not.toBe(first.data._id)
    expect(stored.get()).toBe(2)

    // Four sends were made, but two pushes are expected, in the order of storing. The empty
    // received list after them shows that the repeats pushed nothing.
    expect((await device.next())?.payload).toMatchObject({ data: { _id: first.data._id, client_msg_id: 'm-1.a_B' } })
    expect((await device.next())?.payload).toMatchObject({ data: { _id: theirs.data._id } })
    expect(device.received).toEqual([])
    device.ws.close()
  })
})

describe('what the receiver gets', () => {
  it('is the checked body without the text as typed, marked read for the sender once the receiver clears it', async () => {
    const receiver = await signIn(15, 'device-15', 'cid-receiver-15')
    const sender = await signIn(16, 'device-16')
    const device = await pushDevice('cid-receiver-15')
    // body is the checked text and text is what was typed, markup included. The typed text must
    // not turn up in the push, the conversation list, the message list or the stored row, and each
    // is looked at below.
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
    // Looks past the replies into the table: the typed text is not merely left out of answers, it
    // was not stored.
    expect(sb.db.prepare('SELECT text FROM im_messages WHERE id = ?').pluck().get(sent.data._id)).toBe('')

    // Fetches again on each call, from the sender's side. Both parties use the same conversation
    // id, so the receiver's id works with the sender's token.
    const readBySender = async () => (await messages(sender.token, conversation.id)).find((m) => m._id === sent.data._id)?.is_read
    // Still false although the receiver has just listed the messages: listing does not mark them
    // read, clear-unread does.
    expect(await readBySender()).toBe(false)
    expect((await call('conversation/clear-unread', { im_token: receiver.token, conversation_id: conversation.id })).errCode).toBe(0)
    expect(await readBySender()).toBe(true)
    device.ws.close()
  })
})

describe('paging a conversation', () => {
  it('neither skips nor repeats messages that share a time, backwards with before_id and forwards with after_id', async () => {
    const me = await signIn(17, 'device-17')
    const peer = await signIn(18, 'device-18')
    const { data: chat } = await call<Conversation>('conversation/get', { im_token: me.token, friend_uid: peer.uid })
    const at = 1_700_000_000_000
    // Written straight into the table because the test needs exact create_time values. The body
    // column holds JSON, hence the double quotes inside the SQL string.
    const insert = sb.db.prepare(
      `INSERT INTO im_messages (id, conversation_id, from_uid, to_uid, type, body, appid, client_create_time, create_time)
       VALUES (?, ?, ?, ?, 'text', '"同一时刻"', ?, ?, ?)`,
    )
    // 5 early, 30 at the same moment and 5 late make 40. The 30 are more than a page of 20, so a
    // page has to end among messages of equal time, where a cursor of time alone would skip or
    // repeat some.
    const times = [...Array<number>(5).fill(at - 1000), ...Array<number>(30).fill(at), ...Array<number>(5).fill(at + 1000)]
    // Random ids make the order of insertion differ from the order of ids, so the paging has to
    // break ties by id as the query below does.
    for (const time of times) insert.run(randomBytes(12).toString('hex'), chat.id, me.uid, peer.uid, APP_ID, time, time)
    const all = sb.db
      .prepare('SELECT id, create_time FROM im_messages WHERE conversation_id = ? ORDER BY create_time, id')
      .all(chat.id) as Array<{ id: string; create_time: number }>
    expect(all).toHaveLength(40)

    const backwards: Messages = []
    // Page one brings indexes 20 to 39 of all, page two 0 to 19, and the cut between 19 and 20
    // lies inside the shared time. The last two rounds must come back empty; anything repeated
    // there would make the list too long.
    for (let page = 0; page < 4; page++) {
      const oldest = backwards[0]
      const more = oldest ? { before: oldest.create_time, before_id: oldest._id } : {}
      // Each page runs from oldest to newest, so putting it whole in front keeps backwards in
      // order and its first entry is the next cursor.
      backwards.unshift(...(await messages(me.token, chat.id, { limit: 20, ...more })))
    }
    expect(backwards.map((m) => m._id)).toEqual(all.map((m) => m.id))

    // without before_id a time is a whole: the page before it holds none of its messages
    expect((await messages(me.token, chat.id, { before: at })).map((m) => m.create_time)).toEqual(times.slice(0, 5))

    const forwards: Messages = []
    // The cursor message itself is not returned, so starting at the first one leaves 39: pages of
    // 20, 19 and none.
    let from = { after: all[0].create_time, after_id: all[0].id }
    for (let page = 0; page < 3; page++) {
      const got = await messages(me.token, chat.id, { limit: 20, ...from })
      forwards.push(...got)
      const last = got.at(-1)
      // An empty page has no last message; the cursor then stays where it was.
      if (last) from = { after: last.create_time, after_id: last._id }
    }
    expect(forwards.map((m) => m._id)).toEqual(all.slice(1).map((m) => m.id))
    // With after alone the whole shared moment is passed over, leaving the five late messages,
    // indexes 35 to 39.
    expect((await messages(me.token, chat.id, { after: at })).map((m) => m.create_time)).toEqual(times.slice(35))
    expect((await call('message/list', { im_token: me.token, conversation_id: chat.id, before: at, after: at })).errCode).toBe(
      'im-bad-request',
    )
  })
})

describe('chat files', () => {
  const MIB = 1024 * 1024
  const APP_ORIGIN = 'http://app.luqiao.localhost:8700'
  // Zeros follow the head up to size, so large files cost no real content. size must be at least
  // the length of the head, or set throws a RangeError.
  const padded = (head: number[] | string, size = 64): Uint8Array<ArrayBuffer> => {
    const bytes = new Uint8Array(size)
    bytes.set(typeof head === 'string' ? new TextEncoder().encode(head) : head)
    return bytes
  }
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const WEBM = [0x1a, 0x45, 0xdf, 0xa3]
  // Called without a size it passes undefined on, and padded falls back to its 64 bytes.
  const MP4 = (size?: number) => padded('\0\0\0\x18ftypisom', size)

  async function upload(
    fields: Record<string, string>,
    file: Uint8Array<ArrayBuffer> | null,
    name = 'file.bin',
    headers: Record<string, string> = {},
  ) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    // The declared type is image/png whatever the bytes are, so a correct stored type, or a
    // refusal, must come from looking at the content.
    if (file) form.append('file', new Blob([file], { type: 'image/png' }), name)
    // a real socket: the sandbox sees the announced length, as it does from a phone
    const encoded = new Response(form)
    // The content type is taken from the Response that encoded the form, since it names the
    // boundary used in that body; any other boundary would make the form unreadable.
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
    // Kind, bytes, sent name, then the expected content type and extension. WebM sent as sound
    // must come back as audio/webm. The video is exactly 20 MiB, which passes because the limit
    // refuses only what is larger.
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
      // Eight digits for the day, then 16 random bytes written as 32 hex digits. The extension
      // follows the detected type, not the sent name.
      expect(data.url).toMatch(new RegExp(`^${hostUrl('oss', sb.port)}/im/${me.uid}/\\d{8}/[0-9a-f]{32}\\.${ext}$`))
      const stored = await sb.fetch(data.url)
      expect(stored.headers.get('content-type')).toBe(contentType)
      expect(Buffer.from(await stored.arrayBuffer()).equals(bytes), type).toBe(true)
      // Folders are cut at backslashes as well as slashes.
      if (type === 'image') expect(data.name).toBe('照片.png')
      // The name is 254 characters long and is cut to 200, which drops its .mp4 too; the stored
      // key does not depend on it.
      if (type === 'video') expect(data.name).toBe('长'.repeat(200))
    }
  })

  it('refuses what is not of its kind, too large, or not signed in, in the service’s own envelope', async () => {
    const me = await signIn(20, 'device-20')
    const as = (type: string) => ({ im_token: me.token, type })
    // Label, form fields, file, HTTP status, errCode and errMsg. Refusals come with status 200 and
    // an errCode, except the 21 MiB form, which is stopped by the body limit with 413 before its
    // file is looked at. The video of 20 MiB plus one byte still fits that limit, so it reaches
    // the check of its kind and gets the message with the size.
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
    // Compared before and after the loop, so files stored by other tests do not matter: a refused
    // upload must leave no object behind.
    const objects = sb.db.prepare("SELECT COUNT(*) FROM bucket_objects WHERE key LIKE 'im/%'").pluck()
    const before = objects.get()
    for (const [label, fields, file, status, errCode, errMsg] of refusals) {
      const { status: got, reply } = await upload(fields, file)
      // The label is part of the compared object so that a failure names its case.
      expect({ label, status: got, errCode: reply.errCode, data: reply.data }).toEqual({ label, status, errCode, data: null })
      // A string here needs to be contained in the message; the regular expressions look for the
      // word for pictures.
      expect(reply.errMsg, label).toMatch(errMsg)
    }
    expect(objects.get()).toBe(before)
  })
})
