// What the launch and the pages after the first need, and the entry page does not: the conversation
// store, the IM client and the launch itself. This loads beside the first screen, not before it.
import type { App } from 'vue'
import { createPinia } from 'pinia'
import { createWebIm } from '@/platform/webIm'
import { installPlatform } from '@/platform/registry'
import { config } from '@/utils/config'

export { launch } from './launch'

export function installServices(app: App): void {
  app.use(createPinia())
  installPlatform({ im: createWebIm(config.imUrl) })
}
