// What the price detail hands to WeChat.
import type { WireId } from '@/api/types'
import type { ShareCard } from '@/platform/pages'
import { wechat } from '@/platform/wechat'
import { config } from '@/utils/config'

const detailPath = (id: WireId) => `/pages-cate/price-detail/price-detail?id=${encodeURIComponent(String(id))}`

/** A mini-program card of the item to a WeChat chat; no WeChat (a browser) or a failure shows nothing. */
export async function sharePrice(id: WireId, title: string): Promise<void> {
  let providers: { id: string }[]
  try {
    providers = await wechat.getProviders('share')
  } catch {
    return
  }
  if (!providers.some((p) => p.id === 'weixin')) return
  await wechat
    .share({
      provider: 'weixin',
      type: 5,
      scene: 'WXSceneSession',
      title,
      imageUrl: config.shareImage,
      miniProgram: { id: config.miniProgramId, path: detailPath(id), type: 0, webUrl: config.miniProgramWebUrl },
    })
    .catch(() => undefined)
}

/** The page's answer when the host's own share menu asks for its content. */
export function priceShareCard(id: WireId, title: string): ShareCard {
  return { title, path: detailPath(id) }
}
