// The browser implementations the app installs at start.
import type { Platform } from './registry'
import type { ForcedPlatform } from './system/types'
import { createWebStorage } from './storage/web'
import { createWebRequest } from './request/web'
import { createWebSystem } from './system/web'
import { createWebFeedback } from './feedback/web'
import { createWebMedia } from './media/web'
import { createWebKeyboard } from './keyboard/web'
import { createWebPush } from './push/web'
import { createWebWechat } from './wechat/web'
import { createWebOneClickLogin } from './one-click-login/web'
import { createWebApp } from './app/web'
import { createWebVoice } from './voice/web'
import { createWebShare } from './share/web'
import { createWebReadCache } from './read-cache/web'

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
    storage: createWebStorage(),
    request: createWebRequest(),
    system: createWebSystem(settings.forcePlatform),
    feedback: createWebFeedback(),
    media: createWebMedia(),
    keyboard: createWebKeyboard(),
    push: createWebPush(settings.pushUrl),
    wechat: createWebWechat(),
    oneClickLogin: createWebOneClickLogin(settings.carrierUrl),
    app: createWebApp(settings.serviceWorker),
    voice: createWebVoice(),
    share: createWebShare(),
    readCache: createWebReadCache(),
  }
}
