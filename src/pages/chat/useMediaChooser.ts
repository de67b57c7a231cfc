// Choosing a picture or a video to send: the chooser's code loads on demand, and a failed load
// tells the member and lets the next choice try again.
import { feedback } from '@/platform/feedback'
import type * as MediaSender from './sendMedia'

type Send = Parameters<typeof MediaSender.sendMedia>[1]

export function useMediaChooser(send: Send, isAlive: () => boolean) {
  let mediaLoad: Promise<typeof MediaSender> | undefined
  function load(): Promise<typeof MediaSender> {
    mediaLoad ??= import('./sendMedia').catch((failure: unknown) => {
      // the next choice tries again
      mediaLoad = undefined
      throw failure
    })
    return mediaLoad
  }

  /** Brings the chooser's code in ahead, so it opens from the tap itself. */
  function preload(): void {
    void load().catch(() => undefined)
  }

  async function choose(kind: 'image' | 'video'): Promise<void> {
    const loaded = await load().catch(() => null)
    if (!loaded) return feedback.toast({ title: '无法打开相册，请稍后重试', icon: 'none' })
    await loaded.sendMedia(kind, send, isAlive)
  }

  return { preload, choose }
}
