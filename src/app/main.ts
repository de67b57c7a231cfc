import { createApp } from 'vue'
import App from './App.vue'
import { afterServices } from './afterServices'
import { preloadHeroPicture } from './heroPicture'
import { pageTable } from './pages'
import { installPlatform } from '@/platform/registry'
import { createWebPlatform } from '@/platform/web'
import { installPageTable, startNavigation } from '@/platform/pages'
import { config } from '@/utils/config'
import { consentPending, whenConsented } from '@/utils/privacyConsent'
import '@/styles/theme.css'
import '@/styles/global.css'

async function start() {
  const { pushUrl, carrierUrl, forcePlatform } = config
  installPlatform(createWebPlatform({ pushUrl, carrierUrl, forcePlatform }))
  const app = createApp(App)
  // the store, the IM client and the launch are not needed to draw the entry page: they load beside it
  const services = import('./services').then((loaded) => {
    loaded.installServices(app)
    return loaded
  })
  const pages = import.meta.env.DEV ? (await import('@/dev/devPages')).withDevPages(pageTable) : pageTable
  const table = afterServices(pages, services)
  installPageTable(table)
  app.mount('#app')
  // no device data leaves the phone before consent: the launch and an addressed page wait for it
  const pending = consentPending()
  // nothing is fetched from the operator's servers before consent
  if (!pending) preloadHeroPicture(location.hash)
  const consented = whenConsented()
  void Promise.all([services, consented]).then(([{ launch }]) => launch())
  await startNavigation(table.entry, pending ? { holdAddressUntil: consented } : {})
}

void start()
