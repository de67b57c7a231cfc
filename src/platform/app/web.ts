import { storage } from '@/platform/storage'
import type { AppApi } from './types'

const PRIVACY_KEY = '__platform_privacy_agreed'

/** `serviceWorker`: the address of the worker that keeps the app's files ('' for none). */
export function createWebApp(serviceWorker = ''): AppApi {
  return {
    exit() {
      window.close()
      // a browser tab that was not opened by script stays: show a blank page instead
      document.body.classList.add('app-exited')
    },
    origin: () => location.origin,
    // kept as text "1"; an earlier build wrote it bare, which reads back as the number
    privacyAgreed: () => String(storage.get(PRIVACY_KEY)) === '1',
    agreePrivacy: () => storage.set(PRIVACY_KEY, '1'),
    // a browser on iOS asks through the app's notice, elsewhere nothing is asked
    asksConsent: () => false,
    closeSplash() {
      const splash = document.getElementById('splash')
      if (!splash) return
      splash.classList.add('splash--hidden')
      setTimeout(() => splash.remove(), 400)
    },
    async setClipboard(text) {
      if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      area.select()
      document.execCommand('copy')
      area.remove()
    },
    // a browser has no back key and is never opened by an app link
    onBackButton: () => () => {},
    toBackground() {},
    launchUrl: async () => '',
    onOpenUrl: () => () => {},
    onResume(listener) {
      const shown = () => {
        if (document.visibilityState === 'visible') listener()
      }
      document.addEventListener('visibilitychange', shown)
      return () => document.removeEventListener('visibilitychange', shown)
    },
    keepShellOffline() {
      if (!serviceWorker || !('serviceWorker' in navigator)) return
      navigator.serviceWorker.register(serviceWorker).catch(() => undefined)
    },
    online: () => navigator.onLine !== false,
    onOnline(listener) {
      const online = () => listener()
      window.addEventListener('online', online)
      return () => window.removeEventListener('online', online)
    },
  }
}
