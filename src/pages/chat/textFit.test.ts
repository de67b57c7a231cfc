/*
 * Checks that the chat input keeps as much text as can still be sent, whether typed, pasted or put
 * over a selection. Typing is replayed through fitEdit one grapheme at a time and compared with a
 * single paste, and the address length is read from the request that sensitiveWords makes.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { MAX_CHECK_ADDRESS, sensitiveWords } from '@/api/chat'
import { MAX_TEXT_CHARS } from '@/platform/im'
import { envelope } from '@/platform/request/fake'
import { chatTextFits, fitEdit } from './textFit'

/** The address the word check really asks for this text. */
async function checkAddress(text: string): Promise<string> {
  fakes.request.respond(() => envelope(200, text))
  await sensitiveWords(text)
  return fakes.request.calls[fakes.request.calls.length - 1]?.url ?? ''
}

const graphemes = (text: string) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)

/** Types each character at the caret, as a keyboard would, until the box stops taking them. */
function typeInto(before: string, caret: number, source: string[]): string {
  let text = before
  let at = caret
  for (const piece of source) {
    const next = fitEdit(text, text.slice(0, at) + piece + text.slice(at), at + piece.length)
    // An unchanged text means the piece was refused, so typing stops there.
    if (next.text === text) break
    text = next.text
    at = next.caret
  }
  return text
}

describe('what the chat input takes', () => {
  const cases: Array<[string, string]> = [
    ['ASCII letters', 'abc'],
    ['ASCII that encodes to three', '& ?'],
    ['Chinese', '报价单已发您邮箱'],
    ['emoji', '👍😀🎉'],
    ['joined emoji and flags', '👨‍👩‍👧🇨🇳👍🏽'],
    ['mixed', '报价a👍 \n，OK'],
  ]
  it.each(cases)('%s: typed or pasted, it keeps the most that still fits the check and the IM service', async (_name, unit) => {
    // Repeats the unit to at least 9000 code units, 3000 times for 'abc'; the text has to outrun
    // the limit because the last check adds the first grapheme that was cut.
    const source = graphemes(unit.repeat(Math.ceil(9000 / unit.length)))
    const pasted = fitEdit('', source.join(''), source.join('').length)
    const typed = typeInto('', 0, source)
    expect(typed).toBe(pasted.text)
    expect(pasted.caret).toBe(pasted.text.length)

    const kept = graphemes(pasted.text)
    expect(kept).toEqual(source.slice(0, kept.length))
    expect((await checkAddress(pasted.text)).length).toBeLessThanOrEqual(MAX_CHECK_ADDRESS)
    expect(Array.from(pasted.text).length).toBeLessThanOrEqual(MAX_TEXT_CHARS)
    // one more character would not fit: nothing that could be sent was refused
    expect(chatTextFits(pasted.text + source[kept.length])).toBe(false)
  })

  it('Chinese is bound by the address, long before the IM service’s count', async () => {
    const text = fitEdit('', '询'.repeat(3000), 3000).text
    expect(text.length).toBeGreaterThan(850)
    // Each 询 takes nine characters once encoded, so a text that cannot take another leaves at most
    // eight unused.
    expect((await checkAddress(text)).length).toBeGreaterThan(MAX_CHECK_ADDRESS - 9)
  })

  it('a paste into the middle or over a selection keeps both sides and cuts only the paste', () => {
    const full = fitEdit('', '询'.repeat(3000), 3000).text
    // The four characters around the paste take the same encoded room as four 询, so the paste
    // keeps four fewer.
    const room = full.slice(4)
    // "开头" | paste | "结尾", caret after the paste
    const middle = fitEdit('开头结尾', '开头' + '询'.repeat(2000) + '结尾', 2 + 2000)
    expect(middle.text).toBe('开头' + room + '结尾')
    expect(middle.caret).toBe(2 + room.length)

    const over = fitEdit('开头选中结尾', '开头' + '询'.repeat(2000) + '结尾', 2 + 2000)
    expect(over.text).toBe(middle.text)

    // an emoji replaced by one that shares its first code unit: no half of either is left behind
    const wellFormed = (text: string) => text.length < 2 && !/[\ud800-\udfff]/.test(text)
    // The head matches the shared high surrogate, then steps back from 1 to 0, leaving two whole 😁
    // to try; neither fits, so the text ends up empty. Without that step a lone surrogate would
    // remain at the start.
    expect(fitEdit('😀', '😁😁', 4, wellFormed)).toEqual({ text: '', caret: 0 })
  })

  it('a full box takes no more and still lets text go', () => {
    const full = fitEdit('', '询'.repeat(3000), 3000).text
    expect(fitEdit(full, full + '好', full.length + 1)).toEqual({ text: full, caret: full.length })
    // With the caret at 1 the whole of full matches as the tail, so only 好 counts as inserted and
    // the caret falls back to 0.
    expect(fitEdit(full, '好' + full, 1)).toEqual({ text: full, caret: 0 })
    const shorter = full.slice(0, -1)
    expect(fitEdit(full, shorter, shorter.length)).toEqual({ text: shorter, caret: shorter.length })
  })
})
