/*
 * Runs menuPlacement over a table of bubble boxes, with the list top at 88 and a 390 px wide
 * screen. The rows cover both senders, both sides of the 60 px threshold and the clamp at the
 * screen edge.
 */
import { describe, expect, it } from 'vitest'
import { menuPlacement } from './placement'

const VIEWPORT = 390
const LIST_TOP = 88

describe('menuPlacement', () => {
  // At top 148 the distance is exactly 60, which still counts as near, so the menu goes to 188 + 8
  // = 196. The wide bubble would give left 62 + 90 = 152, but 390 - 270 caps it at 120.
  it('is as wide as the bubble, a third in from the sender side, above unless near the list top', () => {
    // [case, bubble box, mine, expected]
    const cases = [
      ['own, well below the top', { top: 300, bottom: 340, left: 240, width: 90 }, true, { top: 235, left: 210, width: 90 }],
      ['own, near the top', { top: 140, bottom: 180, left: 240, width: 90 }, true, { top: 188, left: 210, width: 90 }],
      ['other, well below the top', { top: 300, bottom: 340, left: 62, width: 90 }, false, { top: 235, left: 92, width: 90 }],
      ['other, near the top', { top: 148, bottom: 188, left: 62, width: 90 }, false, { top: 196, left: 92, width: 90 }],
      // 61 px below the list top counts as well below
      ['other, just past the near band', { top: 149, bottom: 189, left: 62, width: 90 }, false, { top: 84, left: 92, width: 90 }],
      ['a wide bubble stays on screen', { top: 300, bottom: 400, left: 62, width: 270 }, false, { top: 235, left: 120, width: 270 }],
    ] as const
    expect(cases.map(([, anchor, mine]) => menuPlacement(anchor, mine, LIST_TOP, VIEWPORT))).toEqual(cases.map(([, , , want]) => want))
  })
})
