import type { KeyboardApi } from './types'

/**
 * In a browser the keyboard shows as the visual viewport shrinking (or scrolling) inside the
 * layout viewport; whatever of the window it no longer covers is taken as the keyboard.
 */
export function createWebKeyboard(win: Window = window): KeyboardApi {
  const listeners = new Set<(height: number) => void>()
  let last = 0

  function measure(): number {
    const view = win.visualViewport
    if (!view) return 0
    return Math.max(0, Math.round(win.innerHeight - view.height - view.offsetTop))
  }

  function changed() {
    const now = measure()
    if (now === last) return
    last = now
    for (const listener of [...listeners]) listener(now)
  }

  // the viewport is watched only while someone listens
  function watch(on: boolean) {
    const view = win.visualViewport
    if (!view) return
    const method = on ? 'addEventListener' : 'removeEventListener'
    view[method]('resize', changed)
    view[method]('scroll', changed)
  }

  return {
    height: measure,
    onHeightChange(listener) {
      if (listeners.size === 0) {
        last = measure()
        watch(true)
      }
      listeners.add(listener)
      return () => {
        if (!listeners.delete(listener)) return
        if (listeners.size === 0) watch(false)
      }
    },
  }
}
