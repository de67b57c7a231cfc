// A page opened by its address draws one large picture first: its fetch starts with the app rather
// than after the page's code has arrived.
import { parsePageUrl } from '@/platform/pageUrl'
import { config } from '@/utils/config'

const HERO_PICTURES: Record<string, () => string> = {
  'pages/business/business': () => config.businessHeaderImage,
  'pages/business/business-second/business-second': () => config.businessHeaderImage,
}

export function preloadHeroPicture(hash: string, head: HTMLElement = document.head): void {
  const { route } = parsePageUrl(hash)
  const picture = HERO_PICTURES[route]?.()
  if (picture) preloadPicture(picture, head)
}

/** Fetches a picture at high priority ahead of the element that shows it. */
export function preloadPicture(picture: string, head: HTMLElement = document.head): void {
  // the page's inline start may have asked for it already
  if ([...head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].some((link) => link.href === picture)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = picture
  link.setAttribute('fetchpriority', 'high')
  head.append(link)
}
