// What the detail page hands to WeChat (or the device's share sheet) and to the chat page.
import type { BusinessRecord, WireId } from '@/wire'
import type { ShareCard } from '@/platform/pages'
import { buildPageUrl } from '@/platform/pages'
import { feedback } from '@/platform/feedback'
import { wechat } from '@/platform/wechat'
import { config } from '@/utils/config'
import { hasWeixin, shareMiniProgramCard, shareOut, type ShareContent } from '@/utils/shareOut'

export const DETAIL_PATH = '/pages-cate/business-detail/business-detail'
const SHARE_TITLE = '医疗器械CXO综合服务平台'

const detailPath = (id: WireId) => `${DETAIL_PATH}?id=${encodeURIComponent(String(id))}`

/** What the device's share sheet carries where there is no WeChat: the record's web address. */
function recordShareContent(record: BusinessRecord, link: string): ShareContent {
  return { title: SHARE_TITLE, text: record.title, url: link }
}

/** A mini-program card to a WeChat friend; failures show nothing. */
export async function shareToFriend(record: BusinessRecord, link: string): Promise<void> {
  await shareMiniProgramCard(SHARE_TITLE, detailPath(record.id), recordShareContent(record, link))
}

/** The record's web address to WeChat Moments (empty while the link has not arrived). */
export async function shareToMoments(record: BusinessRecord, link: string): Promise<void> {
  await shareOut(
    (provider) =>
      wechat.share({ provider, type: 0, scene: 'WXSceneTimeline', title: SHARE_TITLE, imageUrl: config.shareImage, href: link }),
    recordShareContent(record, link),
  )
}

/** Without WeChat the patent's page cannot be opened: the notice says where to find it. */
const SISTER_PATENT_NOTICE = '请在微信“禾信通”小程序中查看该专利'

/** Opens the patent of a 禾信通 record in that product's mini program. */
export async function openSisterPatent(patentNumber: string): Promise<void> {
  if (!(await hasWeixin())) {
    feedback.toast({ title: SISTER_PATENT_NOTICE, icon: 'none' })
    return
  }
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
