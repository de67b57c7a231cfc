/*
 * Holds one table of platform adapters and hands out handles to them. `installPlatform` fills the
 * table; a handle from `platformModule` looks its adapter up through `current` whenever a property
 * is read. Handles can therefore be created at import time, before anything is installed, and only
 * using one too early throws.
 */
import type { StorageApi } from './storage/types'
import type { RequestApi } from './request/types'
import type { SystemApi } from './system/types'
import type { FeedbackApi } from './feedback/types'
import type { MediaApi } from './media/types'
import type { KeyboardApi } from './keyboard/types'
import type { PushApi } from './push/types'
import type { ImApi } from './im/types'
import type { WechatApi } from './wechat/types'
import type { OneClickLoginApi } from './one-click-login/types'
import type { AppApi } from './app/types'
import type { VoiceApi } from './voice/types'
import type { ShareApi } from './share/types'
import type { ReadCacheApi } from './read-cache/types'

/** Every adapter to the outside world. The app installs the web ones, tests install fakes. */
export interface Platform {
  storage: StorageApi
  request: RequestApi
  system: SystemApi
  feedback: FeedbackApi
  media: MediaApi
  keyboard: KeyboardApi
  push: PushApi
  im: ImApi
  wechat: WechatApi
  oneClickLogin: OneClickLoginApi
  app: AppApi
  voice: VoiceApi
  share: ShareApi
  readCache: ReadCacheApi
}

const installed: Partial<Platform> = {}

/**
 * Merges into the table: adapters left out of `modules` stay installed, so one can be replaced
 * alone.
 */
export function installPlatform(modules: Partial<Platform>): void {
  Object.assign(installed, modules)
}

function current<K extends keyof Platform>(name: K): Platform[K] {
  const module = installed[name]
  if (!module) throw new Error(`platform module "${name}" is not installed`)
  return module
}

/** A stable handle that forwards every call to whichever implementation is installed now. */
export function platformModule<K extends keyof Platform>(name: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, prop) {
      const module = current(name) as unknown as Record<string | symbol, unknown>
      const value = module[prop]
      // Bound to the real module, since a method called through the handle would otherwise get the
      // proxy as `this`. Each read binds anew, so two reads of one method are not equal.
      return typeof value === 'function' ? value.bind(module) : value
    },
  })
}
