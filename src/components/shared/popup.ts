// The visibility convention of the popup controls: the parent owns the flag; the layer
// opens when the flag turns true and closes when it turns false. A flag that is already
// true when the control is created does not open it. The layer can also be closed at once
// (mask, cancel), whatever the parent does with the events that follow. While it shows, the back
// key dismisses it as its mask does (`dismiss`, by default only closing it).
import { computed, getCurrentInstance, inject, onBeforeUnmount, ref, watch } from 'vue'
import { openLayer, PAGE_KEY, setPageScrollLock } from '@/platform/pages'

export function usePopupFlag(flag: () => boolean, dismiss?: () => void) {
  const wanted = ref(false)
  // a layer belongs to its page: it hides while another page covers that page
  const page = inject(PAGE_KEY, null)
  const open = computed(() => wanted.value && (page?.visible ?? true))
  watch(flag, (value) => {
    wanted.value = value
  })
  // the page under an open layer keeps still
  watch(wanted, (value) => {
    if (page) setPageScrollLock(value, page)
  })
  const close = () => {
    wanted.value = false
  }
  useBackDismiss(() => open.value, dismiss ?? close)
  onBeforeUnmount(() => {
    if (wanted.value && page) setPageScrollLock(false, page)
  })
  return { open, close }
}

/** While a layer shows over its page, the back key dismisses it with `dismiss`. */
export function useBackDismiss(shown: () => boolean, dismiss: () => void): void {
  const page = inject(PAGE_KEY, null)
  // a layer under a covering page waits until its page is on top again
  let release: (() => void) | null = null
  watch(
    () => shown() && (page?.visible ?? true),
    (showing) => {
      release?.()
      release = showing ? openLayer(dismiss) : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

/** The events of a sheet whose parent owns a `show` flag. */
export type SheetEmit = ((event: 'update:show', value: false) => void) &
  ((event: 'change', value: false) => void) &
  ((event: 'confirm') => void)

/**
 * The two ways a sheet ends: dismissing (close icon, mask) closes it at once and then tells the
 * parent; "确认" only asks the parent to close it.
 */
export function sheetEnding(close: () => void, emit: SheetEmit) {
  return {
    dismiss() {
      close()
      emit('update:show', false)
      emit('change', false)
    },
    confirm() {
      emit('update:show', false)
      emit('confirm')
    },
  }
}

export type DynamicEmit = (event: string, ...args: unknown[]) => void

/**
 * Emit for controls whose event names are data (a menu entry's `type`, a button's `type`).
 * Such a control declares no emits and turns attribute inheritance off, so a listener for
 * any name reaches it without a warning and never lands on its root element.
 */
export function useDynamicEmit(): DynamicEmit {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('useDynamicEmit() belongs in a setup function')
  return (event, ...args) => instance.emit(event, ...args)
}
