/*
 * Checks how notice times become comparable numbers: text without an offset is local time, an
 * offset is honoured, and empty, null or unreadable input gives 0.
 */
import { expect, it } from 'vitest'
import { noticeTime } from './systemRead'

it.each([
  ['2026-12-20 09:00:00', Date.parse('2026-12-20T09:00:00')],
  ['2026-12-20T09:00:00+08:00', Date.parse('2026-12-20T01:00:00Z')],
  ['', 0],
  ['不是时间', 0],
  [null, 0],
])('notice time %s reads as %s', (text, value) => {
  expect(noticeTime(text)).toBe(value)
})

it('later notice texts compare as later points in time, also across a day and a month', () => {
  // One second apart across midnight, so a comparison by time of day alone would get it wrong.
  expect(noticeTime('2026-12-10 00:00:00')).toBeGreaterThan(noticeTime('2026-12-09 23:59:59'))
  expect(noticeTime('2027-01-01 08:00:00')).toBeGreaterThan(noticeTime('2026-12-31 09:00:00'))
})
