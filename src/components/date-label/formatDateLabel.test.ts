/*
 * Checks the pattern filler and the choice between relative text and pattern as plain functions. A
 * fixed now is passed as the last argument, so ages are exact and no fake timer is needed. Dates
 * are built and printed in local time, so the pattern texts need no time zone setting.
 */
import { describe, expect, it } from 'vitest'
import { formatDateLabel, formatPattern } from './formatDateLabel'

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so at(2024, 5, 15) is 15 May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
const now = at(2024, 5, 15, 14, 30)
const DAY = 86400000

describe('formatPattern', () => {
  it.each([
    ['yy/MM/dd/ hh:mm', '09/03/07/ 05:04'],
    ['yyyy-MM-dd hh:mm', '2009-03-07 05:04'],
    ['yyyy年MM月dd日', '2009年03月07日'],
  ])('%s', (pattern, text) => {
    expect(formatPattern(new Date(2009, 2, 7, 5, 4), pattern)).toBe(text)
  })

  it('counts hours 0 to 23 without a half-day mark', () => {
    expect(formatPattern(new Date(2024, 0, 1, 17, 9), 'hh:mm')).toBe('17:09')
  })
})

describe('formatDateLabel', () => {
  const cards = [0, DAY] as const
  const conversations = [60000, 72000000] as const
  // With the conversation limits, 19 hours is 68400000 ms, below 72000000, and stays relative; 20
  // hours equals the limit and falls to the pattern, since the comparison is strict. Five seconds
  // ahead is clamped to age 0, while a day ahead exceeds the one-minute tolerance and prints the
  // date.
  it.each([
    ['card, seconds old', now - 20000, cards, 'yy/MM/dd/ hh:mm', '刚刚'],
    ['card, minutes old', now - 5 * 60000, cards, 'yy/MM/dd/ hh:mm', '5分钟前'],
    ['card, hours old', now - 3 * 3600000, cards, 'yy/MM/dd/ hh:mm', '3小时前'],
    ['card, a day old', now - DAY, cards, 'yy/MM/dd/ hh:mm', '24/05/14/ 14:30'],
    ['conversation, under a minute', now - 59000, conversations, 'yyyy-MM-dd hh:mm', '刚刚'],
    ['conversation, 19 hours', now - 19 * 3600000, conversations, 'yyyy-MM-dd hh:mm', '19小时前'],
    ['conversation, 20 hours', now - 72000000, conversations, 'yyyy-MM-dd hh:mm', '2024-05-14 18:30'],
    ['slightly ahead of the clock', now + 5000, cards, 'yy/MM/dd/ hh:mm', '刚刚'],
    ['far in the future', now + DAY, cards, 'yy/MM/dd/ hh:mm', '24/05/16/ 14:30'],
  ])('%s', (_case, date, threshold, format, text) => {
    expect(formatDateLabel(date, threshold, format, now)).toBe(text)
  })

  it('reads the backend date text and shows nothing for an empty or unreadable date', () => {
    expect(formatDateLabel('2024-05-01 08:05:00', [0, DAY], 'yy/MM/dd/ hh:mm', now)).toBe('24/05/01/ 08:05')
    expect(formatDateLabel('', [0, DAY], 'yyyy', now)).toBe('')
    expect(formatDateLabel('not a date', [0, DAY], 'yyyy', now)).toBe('')
  })
})
