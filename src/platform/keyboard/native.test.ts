/*
 * Fires plugin events by hand and checks what the native keyboard passes on to its listener.
 */
import { expect, it } from 'vitest'
import { fakeKeyboard } from '@/platform/fakeBridge'
import { createNativeKeyboard } from './native'

it('reports the height the keyboard plugin announces, once per change, until the listener stops', () => {
  const plugin = fakeKeyboard()
  const keyboard = createNativeKeyboard(plugin)
  const heights: number[] = []
  const stop = keyboard.onHeightChange((height) => heights.push(height))
  plugin.events.fire('keyboardWillShow', { keyboardHeight: 300 })
  // Same height as the current one, so no second call.
  plugin.events.fire('keyboardWillShow', { keyboardHeight: 300 })
  expect(keyboard.height()).toBe(300)
  plugin.events.fire('keyboardWillHide')
  stop()
  plugin.events.fire('keyboardWillShow', { keyboardHeight: 280 })
  // 280 is missing because stop removed the listener, yet height() still follows the plugin.
  expect(heights).toEqual([300, 0])
  expect(keyboard.height()).toBe(280)
})
