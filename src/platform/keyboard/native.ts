// The on-screen keyboard as the keyboard plugin reports it (the web view keeps its height).
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { KeyboardApi } from './types'

export function createNativeKeyboard(keyboard: KeyboardPlugin): KeyboardApi {
  const listeners = new Set<(height: number) => void>()
  let current = 0
  const changed = (height: number) => {
    if (height === current) return
    current = height
    for (const listener of [...listeners]) listener(height)
  }
  void keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => changed(keyboardHeight))
  void keyboard.addListener('keyboardWillHide', () => changed(0))
  return {
    height: () => current,
    onHeightChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
