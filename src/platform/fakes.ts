// Fresh in-memory platform modules for tests; each records what the code asked of it.
import { installPlatform } from './registry'
import { createFakeStorage } from './storage/fake'
import { createFakeRequest } from './request/fake'
import { createFakeSystem } from './system/fake'
import { createFakeFeedback } from './feedback/fake'
import { createFakeMedia } from './media/fake'
import { createFakeKeyboard } from './keyboard/fake'
import { createFakePush } from './push/fake'
import { createFakeIm } from './im/fake'
import { createFakeWechat } from './wechat/fake'
import { createFakeOneClickLogin } from './one-click-login/fake'
import { createFakeApp } from './app/fake'
import { createFakeVoice } from './voice/fake'
import { createFakeShare } from './share/fake'
import { createFakeReadCache } from './read-cache/fake'

/**
 * Builds every module anew on each call, so state held in one set does not reach the next.
 */
function createFakePlatform() {
  return {
    storage: createFakeStorage(),
    request: createFakeRequest(),
    system: createFakeSystem(),
    feedback: createFakeFeedback(),
    media: createFakeMedia(),
    keyboard: createFakeKeyboard(),
    push: createFakePush(),
    im: createFakeIm(),
    wechat: createFakeWechat(),
    oneClickLogin: createFakeOneClickLogin(),
    app: createFakeApp(),
    voice: createFakeVoice(),
    share: createFakeShare(),
    readCache: createFakeReadCache(),
  }
}

/**
 * Derived from the factory, so a module added there appears here by itself, and tests keep access
 * to the extra members of the fakes, such as fireBack or clipboard.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>

export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform()
  // The very objects registered here are returned, so what a test scripts on them is what code
  // using the registry meets, and what that code does can be read back from them.
  installPlatform(fakes)
  return fakes
}
