import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pageTable } from './pages'
import { installPlatform } from '../platform/registry'
import { createWebPlatform } from '../platform/web'
import { installPageTable, startNavigation } from '../platform/pages'
import { consentPending, whenConsented } from '../utils/privacyConsent'
import { launch } from './launch'
import '../styles/global.css'

async function start() {
  installPlatform(createWebPlatform())
  const table = import.meta.env.DEV ? (await import('../dev/devPages')).withDevPages(pageTable) : pageTable
  installPageTable(table)
  createApp(App).use(createPinia()).mount('#app')
  // no device data leaves the phone before consent: the launch and an addressed page wait for it
  const pending = consentPending()
  const consented = whenConsented()
  void consented.then(launch)
  await startNavigation(table.entry, pending ? { holdAddressUntil: consented } : {})
}

void start()
