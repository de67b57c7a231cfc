// The browser's share sheet (Web Share API), where the browser has one.
import type { ShareApi, ShareContent } from './types'

/** Leaves out an empty address: an empty `url` would share the page's own address instead. */
export function shareData({ title, text, url }: ShareContent): { title: string; text: string; url?: string } {
  return url ? { title, text, url } : { title, text }
}

export function createWebShare(): ShareApi {
  return {
    available: async () => typeof navigator.share === 'function',
    share: (content) => navigator.share(shareData(content)),
  }
}
