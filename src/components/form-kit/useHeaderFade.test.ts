/*
 * Checks the header's look at chosen scroll positions, including ones outside the fade.
 */
import { describe, expect, it } from 'vitest'
import { headerLook } from './useHeaderFade'

describe('header on scroll', () => {
  // 12.6 rounds to 13, so ink is round(132.6) / 255 = 133 / 255. A negative scroll counts as 0; a
  // fade of 0 or less gives a full ground at once.
  it.each([
    [0, 200, { opacity: 0, ink: 0, shadow: false }],
    [12.6, 200, { opacity: 13 / 200, ink: Math.round((13 / 25) * 255) / 255, shadow: false }],
    [25, 200, { opacity: 25 / 200, ink: 1, shadow: false }],
    [200, 200, { opacity: 1, ink: 1, shadow: true }],
    [900, 200, { opacity: 1, ink: 1, shadow: true }],
    [-40, 200, { opacity: 0, ink: 0, shadow: false }],
    [0, 0, { opacity: 1, ink: 0, shadow: true }],
    [30, -12, { opacity: 1, ink: 1, shadow: true }],
  ])('at %s px over a fade of %s px', (scroll, fade, look) => {
    const found = headerLook(scroll, fade)
    expect(found).toEqual(look)
    expect(found.opacity).toBeGreaterThanOrEqual(0)
    expect(found.opacity).toBeLessThanOrEqual(1)
  })
})
