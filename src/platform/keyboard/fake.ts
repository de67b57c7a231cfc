import type { KeyboardApi } from './types'

export interface FakeKeyboard extends KeyboardApi {
  /** Shows the keyboard at this height (0 hides it), as the platform would report it. */
  setHeight(height: number): void
  listenerCount(): number
}

export function createFakeKeyboard(): FakeKeyboard {
  const listeners = new Set<(height: number) => void>()
  let current = 0
  return {
    height: () => current,
    onHeightChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    setHeight(height) {
      current = height
      for (const listener of [...listeners]) listener(height)
    },
    listenerCount: () => listeners.size,
  }
}
