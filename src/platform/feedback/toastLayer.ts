import { createApp, h, reactive } from 'vue'
import { Toast, type ToastProps } from 'vant/es/toast'
import 'vant/es/toast/style'

type ToastLayerOptions = Partial<Pick<ToastProps, 'type' | 'message' | 'duration' | 'forbidClick' | 'className' | 'wordBreak'>>

export interface ToastLayer {
  show(options: ToastLayerOptions): void
  hide(): void
}

/**
 * One toast box of its own, mounted on first use. Showing it again replaces what it says; with
 * `fresh`, each showing is a new box with its whole time, even for the same words. The layer keeps
 * the time itself (a `duration` of 0: until hidden). Two layers never hide each other, and the one
 * with the higher `zIndex` is drawn over.
 */
export function createToastLayer(zIndex: number, { fresh = false } = {}): ToastLayer {
  const state = reactive({ show: false, options: {} as ToastLayerOptions, box: 0, appear: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  let mounted = false
  const mount = () => {
    if (mounted) return
    mounted = true
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({
      render: () =>
        h(Toast, {
          key: state.box,
          ...state.options,
          duration: 0,
          show: state.show,
          zIndex,
          teleport: 'body',
          // a new box fades in unless it takes the place of one on screen
          transitionAppear: state.appear,
          'onUpdate:show': (show: boolean) => (state.show = show),
        }),
    }).mount(host)
  }
  // a box hidden before its first frame was never seen: it goes at once, without the fade whose
  // start would force a layout of the whole document (of a page just drawn, say). A box that
  // blocks taps fades as ever: its taps are given back only when it is hidden, not when it goes.
  let painted = true
  const hide = () => {
    clearTimeout(timer)
    if (state.show && !painted && !state.options.forbidClick) state.box += 1
    state.show = false
  }
  return {
    show(options) {
      mount()
      clearTimeout(timer)
      if (fresh) {
        state.appear = !state.show
        state.box += 1
      }
      state.options = options
      if (!state.show) {
        painted = false
        requestAnimationFrame(() => (painted = true))
      }
      state.show = true
      const { duration = 0 } = options
      if (duration > 0) timer = setTimeout(hide, duration)
    },
    hide,
  }
}
