// The broker invitation card shared to a WeChat chat.
import type { ShareOptions } from '@/platform/wechat'
import { config } from '@/utils/config'

/**
 * The code is percent-encoded because it becomes a query value: `A B&c=1` turns into
 * `A%20B%26c%3D1`. The company name goes into the title unchanged.
 */
export function inviteCard(provider: string, code: string, companyName: string): ShareOptions {
  return {
    provider,
    type: 5,
    scene: 'WXSceneSession',
    title: `${companyName}正在邀请您加入鹭桥经纪人`,
    imageUrl: config.inviteShareImage,
    miniProgram: {
      id: config.brokerMiniProgramId,
      path: `pages/index/index?code=${encodeURIComponent(code)}`,
      type: 0,
      webUrl: config.brokerProdUrl,
    },
  }
}
