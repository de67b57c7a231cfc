/*
 * Checks how an accepted chat message is mapped to its ERP record, without sending any request.
 * The table varies one base message to show where the body comes from for each type; the last test
 * covers the remaining fields. The base keeps easily confused values apart, such as the masked
 * body and the typed text, or client_create_time and create_time.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform/im'
import { config } from '@/utils/config'
import { erpRecordOf } from './erpRecord'

const base: ChatMessage = {
  type: 'text',
  body: '请问**有吗',
  text: '请问回扣有吗',
  to_uid: 'peer',
  from_uid: 'me',
  conversation_id: 'c1',
  group_id: '',
  appId: config.imAppId,
  client_create_time: 1700000000123,
  create_time: 1700000000456,
  _id: 'm1',
  state: 100,
}

describe('the ERP record of a message', () => {
  it.each([
    ['a text: as typed, not as checked', {}, '请问回扣有吗'],
    ['a pinned card: its card_id', { type: 'business', body: { id: 7, card_id: 7, title: 'x' } }, '7'],
    ['a picked card: its id', { type: 'business', body: { id: 12, title: 'x' } }, '12'],
    ['a picture: its address', { type: 'image', body: { url: 'https://oss/a.jpg', size: 1, name: 'a.jpg' } }, 'https://oss/a.jpg'],
    ['a voice message: its address', { type: 'sound', body: { url: 'https://oss/v.webm', time: 3 } }, 'https://oss/v.webm'],
  ] as Array<[string, Partial<ChatMessage>, string]>)('%s', (_name, change, body) => {
    const message = { ...base, ...change }
    // Types other than text pass an empty typed string, so their expected body can come only from
    // the message itself.
    expect(erpRecordOf(message, message.type === 'text' ? '请问回扣有吗' : '', 1).body).toBe(body)
  })

  it('carries the sender clock, the platforms and the visit mark', () => {
    const own = erpRecordOf(base, '请问回扣有吗', 1)
    expect(own).toMatchObject({
      msg_id: 'm1',
      create_time: 1700000000123,
      from_platform: 3,
      to_platform: 3,
      event_type: '3',
      enter_session: 1,
      is_read: false,
      is_revoke: false,
      about_msg_id: '',
    })
    // The peer app's id gives to_platform 2; the base message, under the app's own id, gave 3.
    expect(erpRecordOf({ ...base, appId: config.imPeerAppId }, '', 0)).toMatchObject({ to_platform: 2, enter_session: 0 })
  })
})
