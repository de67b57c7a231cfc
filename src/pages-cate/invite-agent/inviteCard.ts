// The broker invitation card shared to a WeChat chat, and what the device's share sheet carries instead.
import type { ShareOptions } from '@/platform/wechat'
import { config } from '@/utils/config'
import type { ShareContent } from '@/utils/shareOut'

const inviteTitle = (companyName: string) => `${companyName}正在邀请您加入鹭桥经纪人`

export function inviteCard(provider: string, code: string, companyName: string): ShareOptions {
  return {
    provider,
    type: 5,
    scene: 'WXSceneSession',
    title: inviteTitle(companyName),
    imageUrl: config.inviteShareImage,
    miniProgram: {
      id: config.brokerMiniProgramId,
      path: `pages/index/index?code=${encodeURIComponent(code)}`,
      type: 0,
      webUrl: config.brokerProdUrl,
    },
  }
}

/** The share sheet has no mini program: the code travels in the text, beside the broker site's address. */
export function inviteShareContent(code: string, companyName: string): ShareContent {
  return { title: inviteTitle(companyName), text: `${inviteTitle(companyName)}，邀请码：${code}`, url: config.brokerProdUrl }
}
