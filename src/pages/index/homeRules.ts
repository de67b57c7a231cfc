// The home tab's rules: which reply is a home record, where a banner or a tile leads, and how
// scrolling drives the carousel.
import type { HomeRecord, WireId } from '@/wire'
import { buildPageUrl } from '@/platform/pages'
import { isWebAddress } from '@/utils/safeUrl'

/** The banner's top edge this far above the viewport (px) stops the carousel. */
const STOP_EDGE = -85

/** The record of a reply of code 200 that holds all three lists; null for anything else. */
export function homeContent(reply: { code?: unknown; data?: unknown } | null): HomeRecord | null {
  if (!reply || reply.code !== 200) return null
  const data = reply.data as Partial<Record<keyof HomeRecord, unknown>> | null
  if (!data || typeof data !== 'object') return null
  const { banner, service, serviceSolutions } = data
  if (!Array.isArray(banner) || !Array.isArray(service) || !Array.isArray(serviceSolutions)) return null
  return { banner, service, serviceSolutions }
}

/** The banner page for an http(s) link; null for any other link, which opens nothing. */
export function bannerRoute(link: string | null | undefined): string | null {
  const address = (link ?? '').trim()
  return isWebAddress(address) ? buildPageUrl('pages-cate/bannerPage/bannerPage', { src: address }) : null
}

export function serviceRoute(id: WireId): string {
  return buildPageUrl('pages-cate/serviceDetail/serviceDetail', { id })
}

export interface CarouselScroll {
  /** The banner's top edge at the last scroll event. */
  top: number
  autoplay: boolean
  index: number
}

/**
 * One scroll event: far enough up stops the carousel; coming back down while stopped shows the
 * next banner (with two or more) and starts it again.
 */
export function onBannerScroll(state: CarouselScroll, edge: number, banners: number): CarouselScroll {
  if (edge <= STOP_EDGE) return { ...state, top: edge, autoplay: false }
  const back = edge > state.top && !state.autoplay && banners > 1
  return { top: edge, autoplay: true, index: back ? (state.index + 1) % banners : state.index }
}
