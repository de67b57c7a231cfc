/*
 * Checks how the browser keyboard derives its height from the window and the visual viewport,
 * using a stub window moved by hand.
 */
import { describe, expect, it } from 'vitest'
import { createWebKeyboard } from './web'

/** A window whose visual viewport the test moves by hand. */
function stubWindow(innerHeight: number) {
  // A real EventTarget lets the code add and remove its listeners, while height and offsetTop stay
  // writable.
  const view = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 })
  const win = { innerHeight, visualViewport: view } as unknown as Window
  const move = (height: number, offsetTop = 0, type = 'resize') => {
    view.height = height
    view.offsetTop = offsetTop
    view.dispatchEvent(new Event(type))
  }
  return { win, move }
}

describe('web keyboard', () => {
  // Columns are window height, viewport height, viewport offset and expected keyboard height: 844
  // - 508 - 120 = 216.
  it.each([
    [844, 844, 0, 0],
    [844, 508, 0, 336],
    [844, 508, 120, 216],
    // a viewport taller than the window (pinch zoom out, rounding) is no keyboard
    [844, 900, 0, 0],
  ])('window %i, viewport %i at %i: %i', (inner, height, offsetTop, expected) => {
    const { win, move } = stubWindow(inner)
    const keyboard = createWebKeyboard(win)
    move(height, offsetTop)
    expect(keyboard.height()).toBe(expected)
  })

  it('reports changes of height only, and stops watching when the last listener leaves', () => {
    const { win, move } = stubWindow(800)
    const keyboard = createWebKeyboard(win)
    const seen: number[] = []
    const stop = keyboard.onHeightChange((height) => seen.push(height))
    move(500)
    move(500, 0, 'scroll')
    // 800 - 480 - 20 is still 300, so this scroll reports nothing new.
    move(480, 20, 'scroll')
    move(800)
    stop()
    // Would report 400 if the viewport were still watched after stop.
    move(400)
    expect(seen).toEqual([300, 0])
  })

  it('is always hidden where the browser has no visual viewport', () => {
    const keyboard = createWebKeyboard({ innerHeight: 800 } as unknown as Window)
    const stop = keyboard.onHeightChange(() => undefined)
    expect(keyboard.height()).toBe(0)
    stop()
  })
})
