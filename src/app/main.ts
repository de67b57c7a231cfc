import { createApp } from 'vue'
import App from './App.vue'
import { createAddressGate } from './addressGate'
import { afterServices } from './afterServices'
import { askFirstScreen, preconnectFirstScreen } from './firstScreen'
import { preloadHeroPicture } from './heroPicture'
import { pageTable } from './pages'
import { installPlatform } from '@/platform/registry'
import { createWebPlatform } from '@/platform/web'
import { installPageTable, startNavigation } from '@/platform/pages'
import { config } from '@/utils/config'
import { consentPending, whenConsented } from '@/utils/privacyConsent'
import '@/styles/theme.css'
import '@/styles/global.css'

/** The shell of the phone apps injects its bridge before the page loads. */
function nativeShell(): 'android' | 'ios' | null {
  const bridge = (window as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } }).Capacitor
  if (!bridge?.isNativePlatform?.()) return null
  return bridge.getPlatform?.() === 'ios' ? 'ios' : 'android'
}

/** The platform modules, and what runs once the member consented (the phone reads its device only then). */
async function platformModules() {
  const { pushUrl, carrierUrl, forcePlatform, nativePush, serviceWorker } = config
  const platform = nativeShell()
  if (!platform) return { modules: createWebPlatform({ pushUrl, carrierUrl, forcePlatform, serviceWorker }), afterConsent: async () => {} }
  // loaded only in the phone apps, so the web bundle carries none of it
  const [{ createNativePlatform }, { nativePlugins }] = await Promise.all([import('@/platform/native'), import('@/platform/nativePlugins')])
  return createNativePlatform(nativePlugins, { pushUrl, carrierUrl, nativePush, platform, webStorage: localStorage })
}

async function start() {
  const { modules, afterConsent } = await platformModules()
  installPlatform(modules)
  const app = createApp(App)
  // the store, the IM client and the launch are not needed to draw the entry page: they load beside it
  const services = import('./services').then((loaded) => {
    loaded.installServices(app)
    return loaded
  })
  const pages = import.meta.env.DEV ? (await import('@/dev/devPages')).withDevPages(pageTable) : pageTable
  const table = afterServices(pages, services)
  installPageTable(table)
  // in the phone apps a link the phone opened the app with names the first page, as an address does
  const phone = nativeShell() ? await import('./phoneShell') : null
  const launchLink = phone ? await phone.readLaunchLink() : null
  phone?.followTextSize()
  app.mount('#app')
  // no device data leaves the phone before consent: the launch and an addressed page wait for it
  const pending = consentPending()
  // nothing is fetched from the operator's servers before consent
  const address = () => launchLink?.address ?? location.hash
  if (!pending) {
    preconnectFirstScreen(address())
    preloadHeroPicture(address())
  }
  const consented = whenConsented()
  const described = consented.then(afterConsent).catch(() => undefined)
  void Promise.all([services, described]).then(([{ launch }]) => {
    launch()
    // the first screen's data follows the launch's own calls, while the page's code is on its way
    askFirstScreen(address())
  })
  // a member page opened by its address while signed out: the start as usual, then the sign-in
  const gate = createAddressGate()
  const started = startNavigation(table.entry, {
    ...(pending ? { holdAddressUntil: consented } : {}),
    ...(launchLink?.address ? { address: launchLink.address } : {}),
    admit: gate.admit,
  })
  gate.openAfter(Promise.all([started, consented]))
  if (phone && launchLink) phone.installPhoneShell(Promise.all([started, consented]), launchLink)
  await started
}

void start()
