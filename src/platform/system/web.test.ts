/*
 * Drives the browser system adapter with window events, covering how long a listener stays
 * subscribed and when the window size is read again.
 */
import { expect, it } from 'vitest'
import type { SystemInfo } from './types'
import { createWebSystem } from './web'

it('tells the insets listeners of a resize or a turn of the phone, until they stop', () => {
  const system = createWebSystem()
  const seen: SystemInfo[] = []
  const stop = system.onInsetsChange((info) => seen.push(info))
  window.dispatchEvent(new Event('resize'))
  window.dispatchEvent(new Event('orientationchange'))
  stop()
  window.dispatchEvent(new Event('resize'))
  // The two events before stop() account for both entries; the resize after it must add none.
  expect(seen).toHaveLength(2)
  expect(seen[0]).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
})

it('reports the window size anew once the window is resized', () => {
  const system = createWebSystem()
  const before = window.innerWidth
  expect(system.info().windowWidth).toBe(before)
  // The info() call above has already cached the old width, so the new value shows up only because
  // the resize event below drops that cache.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: before + 100 })
  try {
    window.dispatchEvent(new Event('resize'))
    expect(system.info().windowWidth).toBe(before + 100)
  } finally {
    Reflect.deleteProperty(window, 'innerWidth')
  }
})
