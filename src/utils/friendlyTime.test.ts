/*
 * Pins the Chinese time labels of friendlyTime at the edges between its branches. Each case
 * freezes the clock with fake timers, because friendlyTime reads the current time itself, and then
 * compares one label. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { friendlyTime } from './friendlyTime'

// local-time constructors keep the table independent of the machine's zone
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

afterEach(() => {
  vi.useRealTimers()
})

describe('friendlyTime', () => {
  const now = at(2024, 5, 15, 9, 0) // a Wednesday
  // The rows sit on the branch limits: 59 s against 60 s, and 48 h and 7 days exactly, where the
  // strict "<" passes on to the next form. 13 May 23:00 seen on 15 May 00:30 is 25.5 h old, yet
  // not on the previous calendar day, so it reads 前天.
  it.each([
    ['59 seconds ago', now, now - 59000, '刚刚'],
    ['a moment in the future today', now, now + 5000, '刚刚'],
    ['60 seconds ago', now, now - 60000, '1分钟前'],
    ['one second short of an hour', now, now - 3599000, '59分钟前'],
    ['an hour ago', now, now - 3600000, '上午 8:00'],
    ['today 00:05 seen at 09:00', now, at(2024, 5, 15, 0, 5), '上午 12:05'],
    ['today 12:40 seen later', at(2024, 5, 15, 18, 0), at(2024, 5, 15, 12, 40), '下午 12:40'],
    ['yesterday 23:00 seen at 00:30', at(2024, 5, 15, 0, 30), at(2024, 5, 14, 23, 0), '昨天 下午 11:00'],
    ['yesterday morning', now, at(2024, 5, 14, 9, 30), '昨天 上午 9:30'],
    ['two calendar days back, under 48 h', at(2024, 5, 15, 0, 30), at(2024, 5, 13, 23, 0), '前天 下午 11:00'],
    ['exactly 48 h ago takes the weekday', now, now - 172800000, '周一 上午 9:00'],
    ['within the week', now, at(2024, 5, 10, 8, 5), '周五 上午 8:05'],
    ['exactly a week ago takes the full date', now, now - 604800000, '2024-05-08 上午 9:00'],
    ['long ago', now, at(2023, 4, 2, 15, 7), '2023-04-02 下午 3:07'],
    ['31 December seen on 1 January', at(2024, 1, 1, 8, 0), at(2023, 12, 31, 20, 15), '昨天 下午 8:15'],
    ['28 February seen on 1 March', at(2023, 3, 1, 10, 0), at(2023, 2, 28, 7, 0), '昨天 上午 7:00'],
    ['29 February of a leap year seen on 1 March', at(2024, 3, 1, 10, 0), at(2024, 2, 29, 7, 0), '昨天 上午 7:00'],
  ])('%s', (_case, clockNow, t, label) => {
    vi.useFakeTimers()
    vi.setSystemTime(clockNow)
    expect(friendlyTime(t)).toBe(label)
  })

  // A text of digits alone is taken as epoch milliseconds; other texts go through date parsing.
  it('reads date texts and millisecond strings as well as numbers', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2024, 5, 15, 9, 0))
    expect(friendlyTime('2024-05-15 08:55:00')).toBe('5分钟前')
    expect(friendlyTime('2024/05/14 21:03')).toBe('昨天 下午 9:03')
    expect(friendlyTime(String(at(2024, 5, 15, 8, 0)))).toBe('上午 8:00')
  })
})
