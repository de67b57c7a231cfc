import type { AppApi } from './types'

const PRIVACY_KEY = '__platform_privacy_agreed'

export function createWebApp(): AppApi {
  return {
    exit() {
      window.close()
      // a browser tab that was not opened by script stays: show a blank page instead
      document.body.classList.add('app-exited')
    },
    origin: () => location.origin,
    privacyAgreed: () => localStorage.getItem(PRIVACY_KEY) === '1',
    agreePrivacy: () => localStorage.setItem(PRIVACY_KEY, '1'),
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
  }
}
