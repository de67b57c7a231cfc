// What the chat input may hold: a text it takes can always be sent. The word check carries the
// text in its address, so the encoded address sets the bound (Chinese takes nine times the room
// of a letter), and the IM service's own count of characters the other.
import { fitsSensitiveCheck } from '@/api/chat'
import { MAX_TEXT_CHARS } from '@/platform/im'

/** Said when something typed, pasted or picked did not go in. */
export const TEXT_FULL = '已达到单条消息的长度上限'

export function chatTextFits(text: string): boolean {
  // code units never number fewer than characters: most texts need no count
  return fitsSensitiveCheck(text) && (text.length <= MAX_TEXT_CHARS || Array.from(text).length <= MAX_TEXT_CHARS)
}

export interface FittedEdit {
  text: string
  /** Where the caret goes: after what was kept of the insertion. */
  caret: number
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** User-perceived characters: an emoji, with its joiners and modifiers, is one piece. */
function pieces(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text)
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * The text after an edit (typing, a paste, a replaced selection), cut so that it fits: of what was
 * inserted, the longest leading run of whole characters is kept. `caret` is where the edit left
 * the caret, the end of the insertion. A deletion is always kept.
 */
export function fitEdit(before: string, after: string, caret: number, fits: (text: string) => boolean = chatTextFits): FittedEdit {
  if (fits(after)) return { text: after, caret }
  // the edit replaced before[head, before.length - tail) with after[head, after.length - tail)
  let tail = 0
  const tailRoom = Math.min(before.length, after.length - Math.min(Math.max(caret, 0), after.length))
  while (tail < tailRoom && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++
  let head = 0
  const headRoom = Math.min(before.length, after.length) - tail
  while (head < headRoom && before[head] === after[head]) head++
  // never split a surrogate pair at either end of the insertion
  if (head > 0 && isHigh(after.charCodeAt(head - 1))) head--
  if (tail > 0 && isLow(after.charCodeAt(after.length - tail))) tail--
  const start = after.slice(0, head)
  const end = after.slice(after.length - tail)
  const inserted = pieces(after.slice(head, after.length - tail))
  if (inserted.length === 0) return { text: after, caret }
  // the longest run that fits: the address only grows with each piece
  let low = 0
  let high = inserted.length
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (fits(start + inserted.slice(0, mid).join('') + end)) low = mid
    else high = mid - 1
  }
  const kept = inserted.slice(0, low).join('')
  return { text: start + kept + end, caret: start.length + kept.length }
}
