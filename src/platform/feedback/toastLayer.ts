import { createApp, h, reactive } from 'vue'
import { Toast, type ToastProps } from 'vant'
import 'vant/es/toast/style'

type ToastLayerOptions = Partial<Pick<ToastProps, 'type' | 'message' | 'duration' | 'forbidClick' | 'className' | 'wordBreak'>>

export interface ToastLayer {
  show(options: ToastLayerOptions): void
  hide(): void
  readonly shown: boolean
}

/**
 * One toast box of its own, mounted once on first use and reused: showing it again replaces what
 * it says. Two layers never hide each other, and the one with the higher `zIndex` is drawn over.
 */
export function createToastLayer(zIndex: number): ToastLayer {
  const state = reactive<{ show: boolean; options: ToastLayerOptions }>({ show: false, options: {} })
  let mounted = false
  const mount = () => {
    if (mounted) return
    mounted = true
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({
      render: () =>
        h(Toast, {
          ...state.options,
          show: state.show,
          zIndex,
          teleport: 'body',
          'onUpdate:show': (show: boolean) => (state.show = show),
        }),
    }).mount(host)
  }
  return {
    show(options) {
      mount()
      state.options = options
      state.show = true
    },
    hide() {
      state.show = false
    },
    get shown() {
      return state.show
    },
  }
}
