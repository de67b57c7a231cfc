// How far the keyboard covers the page while one of the control's fields has the focus; 0 otherwise.
import { onBeforeUnmount, ref } from 'vue'
import { keyboard } from '@/platform/keyboard'

export function useKeyboardInset() {
  const inset = ref(0)
  let stop: (() => void) | null = null

  function focused() {
    inset.value = keyboard.height()
    stop ??= keyboard.onHeightChange((height) => (inset.value = height))
  }

  function blurred() {
    stop?.()
    stop = null
    inset.value = 0
  }

  onBeforeUnmount(blurred)
  return { inset, focused, blurred }
}
