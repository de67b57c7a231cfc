// What the price detail hands to WeChat or the device's share sheet.
import type { WireId } from '@/api/types'
import type { ShareCard } from '@/platform/pages'
import { wechat } from '@/platform/wechat'
import { config } from '@/utils/config'
import { shareOut, type ShareContent } from '@/utils/shareOut'

const detailPath = (id: WireId) => `/pages-cate/price-detail/price-detail?id=${encodeURIComponent(String(id))}`

/** What the device's share sheet carries where there is no WeChat: the card's web address. */
function priceShareContent(title: string): ShareContent {
  return { title, text: title, url: config.miniProgramWebUrl }
}

/** A mini-program card of the item to a WeChat chat, else the device's share sheet; a failure shows nothing. */
export async function sharePrice(id: WireId, title: string): Promise<void> {
  await shareOut(
    (provider) =>
      wechat.share({
        provider,
        type: 5,
        scene: 'WXSceneSession',
        title,
        imageUrl: config.shareImage,
        miniProgram: { id: config.miniProgramId, path: detailPath(id), type: 0, webUrl: config.miniProgramWebUrl },
      }),
    priceShareContent(title),
  )
}

/** The page's answer when the host's own share menu asks for its content. */
export function priceShareCard(id: WireId, title: string): ShareCard {
  return { title, path: detailPath(id) }
}
