/*
 * Tests the plain functions behind the chat bubble without mounting anything: address checks, size
 * labels, one-line quotes and detail ids. Most tests map a table of inputs through one function
 * and compare the whole result list at once.
 */
import { describe, expect, it } from 'vitest'
import type { ChatBody, ChatMessage, ChatMessageType } from '@/platform/im/types'
import { cardDetailId, isWebUrl, quoteNote, sizeLabel } from './messageView'

const message = (type: ChatMessageType, body: ChatBody): ChatMessage => ({
  type,
  body,
  to_uid: 'u2',
  from_uid: 'u1',
  conversation_id: 'c1',
  group_id: '',
  appId: 'app',
  client_create_time: 1,
})

describe('messageView', () => {
  it('takes only http and https addresses as web addresses', () => {
    const cases: Array<[unknown, boolean]> = [
      ['https://cdn.cn/a.png', true],
      ['http://cdn.cn/a.png', true],
      ['javascript:alert(1)', false],
      ['data:image/png;base64,AAAA', false],
      ['//cdn.cn/a.png', false],
      [42, false],
      [{ toString: () => 'https://cdn.cn' }, false],
    ]
    expect(cases.map(([value]) => isWebUrl(value))).toEqual(cases.map(([, web]) => web))
  })

  // Each unit starts exactly at its power of 1024, and a trailing ".0" is dropped. 5.25 MB rounds
  // to 5.3 at one decimal; NaN and negative sizes give an empty label.
  it('labels sizes in B, KB and MB', () => {
    const cases: Array<[number, string]> = [
      [512, '512B'],
      [1024, '1KB'],
      [1536, '1.5KB'],
      [1024 * 1024, '1MB'],
      [5.25 * 1024 * 1024, '5.3MB'],
      [Number.NaN, ''],
      [-1, ''],
    ]
    expect(cases.map(([bytes]) => sizeLabel(bytes))).toEqual(cases.map(([, label]) => label))
  })

  it('notes a message in one line for a quote', () => {
    const long = '一二三四五六七八九十'.repeat(4)
    expect(quoteNote(message('text', long))).toBe(long.slice(0, 30))
    expect(quoteNote(message('text', '第一行\n第二行'))).toBe('第一行 第二行')
    // an emoji is one character, never cut in half
    expect(quoteNote(message('text', '😀'.repeat(31)))).toBe('😀'.repeat(30))
    const file = { url: 'https://cdn.cn/a', size: 1, name: 'a' }
    // The same file body serves all six types, since the type alone picks the note.
    const notes = (['image', 'video', 'file', 'sound', 'business', 'patent'] as const).map((type) => quoteNote(message(type, file)))
    expect(notes).toEqual(['[图片]', '[视频]', '[文件]', '[语音]', '[商机]', '[专利]'])
  })

  it('lets only ids of digits into the detail address', () => {
    // A number passes if its text is all digits, so 12 does and 1.5 does not; the array is neither
    // string nor number and reads as empty.
    const ids: unknown[] = [12, '12', '12/../x', '', ' 12', 1.5, null, ['12']]
    expect(ids.map((id) => cardDetailId({ id }))).toEqual(['12', '12', '', '', '', '', '', ''])
  })
})
