/*
 * Mounts the label with props as intention cards and conversation rows pass them and compares its
 * text while the clock stands at 15 May 2024, 14:30 local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DateLabel from './DateLabel.vue'

afterEach(() => vi.useRealTimers())

describe('dateLabel', () => {
  it.each([
    ['an intention card of today', { date: '2024-05-15 11:30:00', threshold: [0, 86400000], format: 'yy/MM/dd/ hh:mm' }, '3小时前'],
    ['an older intention card', { date: '2024-05-01 16:05:00', threshold: [0, 86400000], format: 'yy/MM/dd/ hh:mm' }, '24/05/01/ 16:05'],
    [
      'a conversation row of a second ago',
      { date: new Date(2024, 4, 15, 14, 29, 59).getTime(), threshold: [60000, 72000000], format: 'yyyy-MM-dd hh:mm' },
      '刚刚',
    ],
  ])('%s', (_case, props, text) => {
    vi.useFakeTimers()
    // Set before mounting, because the age in the label is measured from the current time.
    vi.setSystemTime(new Date(2024, 4, 15, 14, 30))
    expect(mount(DateLabel, { props }).text()).toBe(text)
  })
})
