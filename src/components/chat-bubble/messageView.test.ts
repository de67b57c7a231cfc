/*
 * Checks the pure helpers that turn a message body into what a bubble shows, without mounting
 * anything. Inputs and expected results mostly stand side by side in a table that is mapped and
 * compared in one assertion, so a failure shows the whole column at once.
 */
import { describe, expect, it } from 'vitest'
import type { ChatBody, ChatMessage, ChatMessageType } from '@/platform/im'
import { cardDetailId, isWebUrl, pictureBox, quoteNote, sizeLabel } from './messageView'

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
    // The object would read as a web address once turned into text, but isWebUrl asks for a real
    // string first, which also refuses 42.
    expect(cases.map(([value]) => isWebUrl(value))).toEqual(cases.map(([, web]) => web))
  })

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
    // One decimal is kept and a trailing .0 dropped: 1536 / 1024 gives 1.5KB, 1024 gives 1KB, and
    // 5.25 rounds to 5.3MB. NaN and negative counts give no label.
    expect(cases.map(([bytes]) => sizeLabel(bytes))).toEqual(cases.map(([, label]) => label))
  })

  it('notes a message in one line for a quote', () => {
    const long = '一二三四五六七八九十'.repeat(4)
    // The text has 40 characters and is cut after 30, with no ellipsis added.
    expect(quoteNote(message('text', long))).toBe(long.slice(0, 30))
    expect(quoteNote(message('text', '第一行\n第二行'))).toBe('第一行 第二行')
    // an emoji is one character, never cut in half
    expect(quoteNote(message('text', '😀'.repeat(31)))).toBe('😀'.repeat(30))
    const file = { url: 'https://cdn.cn/a', size: 1, name: 'a' }
    // One file body serves all six types, because quoteNote reads the body only for text and code
    // and otherwise goes by the type.
    const notes = (['image', 'video', 'file', 'sound', 'business', 'patent'] as const).map((type) => quoteNote(message(type, file)))
    expect(notes).toEqual(['[图片]', '[视频]', '[文件]', '[语音]', '[商机]', '[专利]'])
  })

  it('lets only ids of digits into the detail address', () => {
    const ids: unknown[] = [12, '12', '12/../x', '', ' 12', 1.5, null, ['12']]
    // The number 12 passes because fieldText turns it into '12'; 1.5 becomes '1.5' and fails the
    // pattern at its point, while null and the array already come back as ''.
    expect(ids.map((id) => cardDetailId({ id }))).toEqual(['12', '12', '', '', '', '', '', ''])
  })

  it('fits a picture whole in its box, by the size it carries or at a fixed height until it has loaded', () => {
    const box = (body: Record<string, unknown>, natural?: { width: number; height: number }) => {
      const { width, height } = pictureBox({ url: 'https://cdn.cn/p.png', ...body }, natural)
      return `${width}×${height}`
    }
    const cases: Array<[string, Record<string, unknown>, { width: number; height: number } | undefined, string]> = [
      ['wide, carried', { width: 1600, height: 900 }, undefined, '200×113'],
      ['tall, carried', { width: 900, height: 1600 }, undefined, '113×200'],
      ['small, carried: scaled up to the box', { width: 40, height: 40 }, undefined, '200×200'],
      ['a strip, carried: still seen', { width: 4000, height: 100 }, undefined, '200×64'],
      ['carried as digits', { width: '300', height: '400' }, undefined, '150×200'],
      ['nonsense sizes', { width: -1, height: 'x' }, undefined, '160×160'],
      ['unknown, loading', {}, undefined, '160×160'],
      ['unknown, loaded wide', {}, { width: 1600, height: 900 }, '200×160'],
      ['unknown, loaded 3:4', {}, { width: 600, height: 800 }, '120×160'],
      ['unknown, loaded thin', {}, { width: 100, height: 3000 }, '64×160'],
      ['unknown, broken sizes', {}, { width: 0, height: 0 }, '160×160'],
    ]
    // Carried sizes: 1600 by 900 is scaled by 1/8 to 200 by 112.5, rounded to 113. Without them
    // the height is 160 and the width follows the loaded shape: 1600/900 asks for about 284 and is
    // held to 200, 100/3000 asks for about 5 and is raised to 64.
    expect(cases.map(([, body, natural]) => box(body, natural))).toEqual(cases.map(([, , , expected]) => expected))
  })
})
