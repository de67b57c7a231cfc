// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StoredErpMessage } from './messages'
import { hostUrl, localFetch, type HostKey } from '../hosts'
import { form, startTestSandbox, type TestSandbox } from '../test-support'

/**
 * Drives the ERP host's chat endpoints over HTTP against one sandbox shared by the whole file.
 * Member 2 is signed in and sends, member 3 receives. Stored records stay between tests, so the
 * tests keep to different conversation ids. What was stored is read back through a development
 * route on the API host, since the ERP endpoints used here only check and record.
 */
let sb: TestSandbox
let api: string
let member: { id: number; im_uid: string; token: string }
let peerUid: string

beforeAll(async () => {
  sb = await startTestSandbox()
  api = hostUrl('api', sb.port)
  const rows = sb.db.prepare('SELECT id, im_uid FROM members WHERE id IN (2, 3) ORDER BY id').all() as Array<{ id: number; im_uid: string }>
  // Ordering by id makes the first row member 2 and the second member 3; the cast relies on both
  // being seeded.
  const [own, peer] = rows as [{ id: number; im_uid: string }, { id: number; im_uid: string }]
  member = { ...own, token: (await sb.session(own.id)).token }
  peerUid = peer.im_uid
})
afterAll(() => sb.dispose())

const check = (host: HostKey, query: string) => sb.json<string | null>(`${hostUrl(host, sb.port)}/api/im/message/sensitiveWords${query}`)
/**
 * Encoding carries emoji, line breaks and outer spaces through the query string unchanged, which
 * the expected answers depend on.
 */
const q = (message: string) => `?message=${encodeURIComponent(message)}`

describe('sensitive-word check', () => {
  // Text sent, then text expected. A star replaces one character, so 加微信 becomes ***. Overlapping
  // words are starred together: 回扣点 has three characters and gets three stars, not four.
  // Everything else, outer spaces included, must come back as it was.
  const masked: Array<[string, string]> = [
    ['您好，报价单已发您邮箱👍\n请查收', '您好，报价单已发您邮箱👍\n请查收'],
    ['方便的话加微信详谈', '方便的话***详谈'],
    ['红包红包，还有红包', '****，还有**'],
    // 回扣 and 扣点 share 扣
    ['回扣点怎么算', '***怎么算'],
    ['返点😀\n\n明天再说返点', '**😀\n\n明天再说**'],
    ['  私下交易 ', '  **** '],
  ]
  it.each(masked)('answers %j as %j on both ERP hosts', async (message, expected) => {
    for (const host of ['erp', 'erpTest'] as const) {
      expect(await check(host, q(message))).toEqual({ code: 200, msg: 'success', data: expected })
    }
  })

  it('refuses unlawful offers and blank messages with a message to show', async () => {
    // This text holds a refused word, 代开发票, and a masked one, 返点. The refusal wins, and no starred
    // text is returned.
    const refused = await check('erp', q('可以帮忙代开发票，返点另算'))
    expect(refused).toEqual({ code: 4003, msg: '消息包含违规内容，无法发送', data: null })
    // A missing parameter, an empty one and one of whitespace only all count as blank.
    for (const query of ['', '?message=', q(' \n ')]) {
      const reply = await check('erp', query)
      expect(reply.code).toBe(4000)
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
  })

  it('answers an address over 8 KiB with the web server’s 414, readable by the app, on every host', async () => {
    const path = '/api/im/message/sensitiveWords?message='
    // The limit applies to path and query without the host, so the filler is 8192 less the path's
    // length. This address is exactly 8 KiB long and must still be answered.
    const fits = await localFetch(`${hostUrl('erp', sb.port)}${path}${'a'.repeat(8 * 1024 - path.length)}`)
    expect(fits.status).toBe(200)
    expect(((await fits.json()) as { data: string }).data).toHaveLength(8 * 1024 - path.length)

    const origin = hostUrl('app', sb.port)
    // The path is an ERP endpoint, but on the other hosts too the length alone must decide the
    // answer.
    for (const host of ['erp', 'api', 'oss', 'app'] as const) {
      // One character past the limit, then far beyond it.
      for (const size of [8 * 1024 - path.length + 1, 60 * 1024]) {
        const res = await localFetch(`${hostUrl(host, sb.port)}${path}${'a'.repeat(size)}`, { headers: { origin } })
        expect(res.status, `${host} ${size}`).toBe(414)
        // Without this header a browser would keep the reply from the app's page, which would see
        // a network error and not the 414.
        expect(res.headers.get('access-control-allow-origin')).toBe(origin)
        expect(await res.text()).toContain('414 Request-URI Too Large')
      }
    }
  })
})

describe('message records', () => {
  // A complete valid record; the given fields are spread last and so replace the defaults. It is a
  // function because member and peerUid are filled by beforeAll, after this describe body has run.
  const record = (fields: Record<string, string> = {}): Record<string, string> => ({
    msg_id: 'a1b2c3d4e5f6a1b2c3d4e5f6',
    conversation_id: 'single_test',
    from_uid: member.im_uid,
    to_uid: peerUid,
    type: 'text',
    body: '您好，样品已寄出',
    is_read: 'false',
    is_revoke: 'false',
    about_msg_id: '',
    appid: '__UNI__LQB_APP',
    from_platform: '3',
    to_platform: '2',
    create_time: '1735000000123',
    event_type: '3',
    enter_session: '1',
    ...fields,
  })
  const store = (fields: Record<string, string>, token = member.token, host: HostKey = 'erp') =>
    sb.json<{ stored: boolean } | null>(`${hostUrl(host, sb.port)}/api/im/message/store`, form(fields, { 'access-token': token }))
  // Returns the conversation's records from both ERP hosts, so one call can compare them.
  const stored = async (conversationId: string) =>
    (await sb.json<StoredErpMessage[]>(`${api}/__sandbox/erp-messages?conversation_id=${conversationId}`)).data

  it('refuses without a live session and for another member’s messages', async () => {
    // An empty token and a made-up one of 64 characters must both count as not signed in.
    for (const token of ['', 'f'.repeat(64)]) expect((await store(record(), token)).code).toBe(10001)
    // Sender and receiver are swapped, so the only thing wrong is that the sender is not the
    // session's member.
    const foreign = await store(record({ from_uid: peerUid, to_uid: member.im_uid }))
    expect(foreign.code).toBe(4003)
    expect(foreign.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(await stored('single_test')).toEqual([])
  })

  // Each case spoils one field of an otherwise valid record, so the refusal can be put down to
  // that field.
  const bad: Array<[string, Record<string, string>]> = [
    ['no message id', { msg_id: '' }],
    ['no conversation', { conversation_id: ' ' }],
    ['an unknown type', { type: 'gif' }],
    ['an empty body', { body: '  ' }],
    ['a read mark that is no boolean', { is_read: 'yes' }],
    ['no revoke mark', { is_revoke: '' }],
    ['an unknown platform', { to_platform: '4' }],
    ['an entry mark of 2', { enter_session: '2' }],
    ['a time that is no number', { create_time: '2025-01-01' }],
    ['no event type', { event_type: '' }],
    ['no receiver', { to_uid: '' }],
  ]
  it.each(bad)('refuses a record with %s and stores nothing', async (_, fields) => {
    // The defaults apply only to undefined, so the blank values under test are sent as they are.
    // Other cases share single_bad, where a record stored by mistake would show up below.
    const reply = await store(
      record({ ...fields, conversation_id: fields.conversation_id ?? 'single_bad', to_uid: fields.to_uid ?? peerUid }),
    )
    expect(reply.code).toBe(4000)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(await stored('single_bad')).toEqual([])
  })

  it('stores a record once per message id, with the host that got it, and reads it back', async () => {
    const first = record({ msg_id: 'm1', conversation_id: 'single_back', create_time: '1735000000200' })
    expect(await store(first)).toEqual({ code: 200, msg: 'success', data: { stored: true } })
    // The same message id with a changed body still succeeds, but stored is false, and the rows
    // below show that the first body was kept.
    expect(await store({ ...first, body: '改过的内容' })).toEqual({ code: 200, msg: 'success', data: { stored: false } })
    // Sent second but with the earlier create_time, and expected first when read back. It also
    // writes its marks as 1 and 0 where the first record uses the default "false"; both forms must
    // come back as booleans.
    const answer = record({
      msg_id: 'm2',
      conversation_id: 'single_back',
      type: 'business',
      body: '281',
      is_read: '1',
      is_revoke: '0',
      about_msg_id: 'm1',
      to_platform: '3',
      create_time: '1735000000100',
      enter_session: '0',
    })
    expect((await store(answer, member.token, 'erpTest')).code).toBe(200)

    const rows = await stored('single_back')
    // id and received_at depend on the run, so they are left out of the exact comparison below,
    // and the time is only checked to be set.
    for (const row of rows) expect(row.received_at).toBeGreaterThan(0)
    expect(rows.map(({ id: _id, received_at: _at, ...rest }) => rest)).toEqual([
      {
        host: 'erp-test.luqiao.localhost',
        msg_id: 'm2',
        conversation_id: 'single_back',
        from_uid: member.im_uid,
        to_uid: peerUid,
        type: 'business',
        body: '281',
        is_read: true,
        is_revoke: false,
        about_msg_id: 'm1',
        appid: '__UNI__LQB_APP',
        from_platform: 3,
        to_platform: 3,
        create_time: 1735000000100,
        event_type: 3,
        enter_session: 0,
      },
      {
        host: 'erp.luqiao.localhost',
        msg_id: 'm1',
        conversation_id: 'single_back',
        from_uid: member.im_uid,
        to_uid: peerUid,
        type: 'text',
        body: '您好，样品已寄出',
        is_read: false,
        is_revoke: false,
        about_msg_id: '',
        appid: '__UNI__LQB_APP',
        from_platform: 3,
        to_platform: 2,
        create_time: 1735000000200,
        event_type: 3,
        enter_session: 1,
      },
    ])
  })
})
