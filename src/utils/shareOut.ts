// One way out for every share button: WeChat where the app has it, else the device's own share sheet,
// else a notice that this device cannot share.
import { feedback } from '@/platform/feedback'
import { systemShare, type ShareContent } from '@/platform/share'
import { wechat } from '@/platform/wechat'
import { config } from '@/utils/config'

export type { ShareContent } from '@/platform/share'

/** 'shared' once the share went out; a cancel or a failure of the chosen way counts as 'failed'. */
export type ShareOutcome = 'shared' | 'failed' | 'unsupported'

export const NO_SHARE_NOTICE = '当前设备不支持分享'

/** Whether the platform lists WeChat among its share services. */
export async function hasWeixin(): Promise<boolean> {
  try {
    return (await wechat.getProviders('share')).some((p) => p.id === 'weixin')
  } catch {
    return false
  }
}

async function settle(sending: Promise<void>): Promise<ShareOutcome> {
  try {
    await sending
    return 'shared'
  } catch {
    return 'failed'
  }
}

/** `viaWechat` sends the WeChat card with the 'weixin' provider; `content` is what the share sheet carries. */
export async function shareOut(viaWechat: (provider: 'weixin') => Promise<void>, content: ShareContent): Promise<ShareOutcome> {
  if (await hasWeixin()) return settle(viaWechat('weixin'))
  if (await systemShare.available()) return settle(systemShare.share(content))
  feedback.toast({ title: NO_SHARE_NOTICE, icon: 'none' })
  return 'unsupported'
}

/** A card of the mini-program page at `path` to a WeChat chat, else `content` to the device's share sheet. */
export function shareMiniProgramCard(title: string, path: string, content: ShareContent): Promise<ShareOutcome> {
  return shareOut(
    (provider) =>
      wechat.share({
        provider,
        type: 5,
        scene: 'WXSceneSession',
        title,
        imageUrl: config.shareImage,
        miniProgram: { id: config.miniProgramId, path, type: 0, webUrl: config.miniProgramWebUrl },
      }),
    content,
  )
}
