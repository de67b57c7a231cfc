// The input grows with its text: one line is 26 high, more lines follow the text up to 100 (px at the
// default text size; the box is drawn in rem, so a larger text size scales all three).
export const ONE_LINE = 26
const MAX_TEXT_HEIGHT = 100

/** `textHeight`: the height the text needs now; `current`: the input's height. */
export function inputHeight(textHeight: number, current: number): number {
  if (textHeight <= ONE_LINE + 2) return ONE_LINE
  if (textHeight <= MAX_TEXT_HEIGHT) return textHeight - 2
  return current
}
