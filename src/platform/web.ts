// The browser implementations the app installs at start.
import type { Platform } from './registry'
import type { ForcedPlatform } from './system/types'
import { createWebBasics } from './webBasics'
import { createWebFeedback } from './feedback/web'
import { createWebKeyboard } from './keyboard/web'
import { createWebPush } from './push/web'
import { createWebOneClickLogin } from './one-click-login/web'
import { createWebVoice } from './voice/web'
import { lazyAdapter } from './lazyAdapter'

/** What the web implementations need to know of the outside: the app passes its settings in. */
export interface WebPlatformSettings {
  /** The push channel's WebSocket address. */
  pushUrl: string
  /** The carrier's one-click login service. */
  carrierUrl: string
  /** Development only: the platform to report instead of the browser's own. */
  forcePlatform: ForcedPlatform
  /** The service worker that keeps the app's files for opening offline; '' for none. */
  serviceWorker: string
}

/** Everything but the IM client, which the app installs beside the first screen (./im/web). */
export function createWebPlatform(settings: WebPlatformSettings): Omit<Platform, 'im'> {
  return {
    ...createWebBasics(settings),
    feedback: createWebFeedback(),
    media: lazyAdapter(() => import('./media/web').then((m) => m.createWebMedia())),
    keyboard: createWebKeyboard(),
    push: createWebPush(settings.pushUrl),
    wechat: lazyAdapter(() => import('./wechat/web').then((m) => m.createWebWechat())),
    oneClickLogin: createWebOneClickLogin(settings.carrierUrl),
    voice: createWebVoice(),
    share: lazyAdapter(() => import('./share/web').then((m) => m.createWebShare())),
    readCache: lazyAdapter(() => import('./read-cache/web').then((m) => m.createWebReadCache())),
  }
}
