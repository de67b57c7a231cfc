// The browser implementations the app installs at start.
import type { Platform } from './registry'
import { createWebStorage } from './storage/web'
import { createWebRequest } from './request/web'
import { createWebSystem } from './system/web'
import { createWebFeedback } from './feedback/web'
import { createWebMedia } from './media/web'
import { createWebKeyboard } from './keyboard/web'
import { createWebPush } from './push/web'
import { createWebIm } from './im/web'
import { createWebWechat } from './wechat/web'
import { createWebOneClickLogin } from './one-click-login/web'
import { createWebApp } from './app/web'

export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    request: createWebRequest(),
    system: createWebSystem(),
    feedback: createWebFeedback(),
    media: createWebMedia(),
    keyboard: createWebKeyboard(),
    push: createWebPush(),
    im: createWebIm(),
    wechat: createWebWechat(),
    oneClickLogin: createWebOneClickLogin(),
    app: createWebApp(),
  }
}
