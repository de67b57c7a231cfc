/*
 * Checks the percentage worked out from a system body font, then how the root follows that font
 * through stubbed CSS support and computed styles.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { followDynamicType, rootPercent } from './textSize'

afterEach(() => {
  vi.unstubAllGlobals()
  document.documentElement.style.fontSize = ''
})

// The result is rounded to two decimals: 14 / 17 = 0.82353 gives 82.35.
it.each([
  [17, 100],
  [14, 82.35],
  [25.5, 150],
  [53, 311.76],
])('a system body font of %spx sets the root to %s %%', (body, percent) => {
  expect(rootPercent(body)).toBe(percent)
})

it('follows the system body font where the web view knows it, and leaves the root alone elsewhere', () => {
  const root = document.documentElement
  vi.stubGlobal('CSS', { supports: () => false })
  followDynamicType(root)()
  expect(root.style.fontSize).toBe('')

  // The stub reads this variable at each call, so changing it acts as a new phone setting.
  let body = '21px'
  vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'font' && value === '-apple-system-body' })
  vi.stubGlobal('getComputedStyle', () => ({ fontSize: body }))
  const release = followDynamicType(root)
  expect(root.style.fontSize).toBe('123.53%')
  body = '17px'
  document.dispatchEvent(new Event('visibilitychange'))
  expect(root.style.fontSize).toBe('100%')
  release()
  body = '25.5px'
  document.dispatchEvent(new Event('visibilitychange'))
  // Still following, 25.5px would have given 150%.
  expect(root.style.fontSize).toBe('100%')
  expect(document.querySelector('[aria-hidden="true"]')).toBeNull()
})
