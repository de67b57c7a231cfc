// The phone's own share sheet, through the Share plugin.
import type { SharePlugin } from '@capacitor/share'
import type { ShareApi } from './types'
import { shareData } from './web'

export function createNativeShare(plugin: SharePlugin): ShareApi {
  return {
    available: () =>
      plugin.canShare().then(
        (result) => result.value,
        () => false,
      ),
    async share(content) {
      await plugin.share({ ...shareData(content), dialogTitle: '分享到' })
    },
  }
}
