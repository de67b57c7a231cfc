// The browser implementations a request needs (storage, the request itself, the device, the app
// shell), apart from the rest: the page's inline start installs only these.
import type { Platform } from './registry'
import type { ForcedPlatform } from './system/types'
import { createWebStorage } from './storage/web'
import { createWebRequest } from './request/web'
import { createWebSystem } from './system/web'
import { createWebApp } from './app/web'

export interface WebBasicsSettings {
  forcePlatform: ForcedPlatform
  serviceWorker: string
}

export function createWebBasics(settings: WebBasicsSettings): Pick<Platform, 'storage' | 'request' | 'system' | 'app'> {
  return {
    storage: createWebStorage(),
    request: createWebRequest(),
    system: createWebSystem(settings.forcePlatform),
    app: createWebApp(settings.serviceWorker),
  }
}
