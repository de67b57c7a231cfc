// What the detail page hands to WeChat and to the chat page.
import type { BusinessRecord, WireId } from '@/api/business'
import type { ShareCard } from '@/platform/pages'
import { buildPageUrl } from '@/platform/pages'
import { wechat } from '@/platform/wechat'
import { config } from '@/utils/config'

export const DETAIL_PATH = '/pages-cate/business-detail/business-detail'
const SHARE_TITLE = '医疗器械CXO综合服务平台'

const detailPath = (id: WireId) => `${DETAIL_PATH}?id=${encodeURIComponent(String(id))}`

/** The WeChat share service, or null where there is none (a browser). */
async function weixin(): Promise<string | null> {
  try {
    const providers = await wechat.getProviders('share')
    return providers.some((p) => p.id === 'weixin') ? 'weixin' : null
  } catch {
    return null
  }
}

/** A mini-program card to a WeChat friend; failures show nothing. */
export async function shareToFriend(id: WireId): Promise<void> {
  const provider = await weixin()
  if (!provider) return
  await wechat
    .share({
      provider,
      type: 5,
      scene: 'WXSceneSession',
      title: SHARE_TITLE,
      imageUrl: config.shareImage,
      miniProgram: { id: config.miniProgramId, path: detailPath(id), type: 0, webUrl: config.miniProgramWebUrl },
    })
    .catch(() => undefined)
}

/** The record's web address to WeChat Moments (empty while the link has not arrived). */
export async function shareToMoments(link: string): Promise<void> {
  const provider = await weixin()
  if (!provider) return
  await wechat
    .share({ provider, type: 0, scene: 'WXSceneTimeline', title: SHARE_TITLE, imageUrl: config.shareImage, href: link })
    .catch(() => undefined)
}

/** Opens the patent of a 禾信通 record in that product's mini program. */
export async function openSisterPatent(patentNumber: string): Promise<void> {
  const provider = await weixin()
  if (!provider) return
  await wechat
    .launchMiniProgram({
      id: config.sisterMiniProgramId,
      path: `/pages_zhuti/patentDetail/patentDetail?patent_id=${encodeURIComponent(patentNumber)}`,
      type: 0,
    })
    .catch(() => undefined)
}

/** The page's answer when the platform's own share menu asks for its content. */
export function shareCard(id: WireId): ShareCard {
  return { title: SHARE_TITLE, path: detailPath(id), imageUrl: config.shareImage }
}

/** The chat route with the publisher and the record's six values, each encoded once. */
export function chatRoute(record: BusinessRecord): string {
  return buildPageUrl('pages/chat/chat', {
    friend_uid: record.uni_id,
    card_id: record.id,
    creat_time: record.created_at,
    title: record.title,
    info_type_text: record.info_type_text,
    business_type_text: record.business_type_text,
  })
}
