// What the price detail hands to WeChat or the device's share sheet.
import type { WireId } from '@/wire'
import type { ShareCard } from '@/platform/pages'
import { config } from '@/utils/config'
import { shareMiniProgramCard, type ShareContent } from '@/utils/shareOut'

const detailPath = (id: WireId) => `/pages-cate/price-detail/price-detail?id=${encodeURIComponent(String(id))}`

/** What the device's share sheet carries where there is no WeChat: the card's web address. */
function priceShareContent(title: string): ShareContent {
  return { title, text: title, url: config.miniProgramWebUrl }
}

/** A mini-program card of the item to a WeChat chat, else the device's share sheet; a failure shows nothing. */
export async function sharePrice(id: WireId, title: string): Promise<void> {
  await shareMiniProgramCard(title, detailPath(id), priceShareContent(title))
}

/** The page's answer when the host's own share menu asks for its content. */
export function priceShareCard(id: WireId, title: string): ShareCard {
  return { title, path: detailPath(id) }
}
