// Vant's components by their own folders rather than by its index: the index names every component,
// so the launch chunks, which follow what the first script names, would carry them all.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components'

const STYLE = /\/style\/index$/

export function vantByFolder(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || found instanceof Promise) return found
      const style = typeof found.sideEffects === 'string' ? found.sideEffects : ''
      return STYLE.test(style) ? { ...found, from: style.replace(STYLE, '') } : found
    },
  }
}
