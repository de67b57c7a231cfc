// The chat check of the ERP host: stars masked words, refuses a text with a refused word.
import { MASKED_WORDS, REFUSED_WORDS } from './data/sensitive-words'

export type WordCheck = { refused: true } | { refused: false; text: string }

/**
 * Every character covered by some masked word becomes "*"; overlapping and repeated words are all
 * covered, everything else (emoji, line breaks) stays as it was.
 */
function maskWords(text: string, words: readonly string[]): string {
  const units = text.split('')
  const covered = new Uint8Array(units.length)
  for (const word of words) {
    if (word === '') continue
    for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) covered.fill(1, at, at + word.length)
  }
  // the listed words are plain Chinese, so a covered run never splits a surrogate pair
  return units.map((unit, i) => (covered[i] ? '*' : unit)).join('')
}

export function checkWords(text: string): WordCheck {
  if (REFUSED_WORDS.some((word) => text.includes(word))) return { refused: true }
  return { refused: false, text: maskWords(text, MASKED_WORDS) }
}
