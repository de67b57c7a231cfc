/*
 * Mounts the video player page with an address in its query and checks which addresses it plays
 * and where its back button leads. The harness is kept in a variable of the file, so the clean-up
 * after a test reaches the page mounted last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildPageUrl } from '@/platform/pages'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import VideoPlayer from './video-player.vue'

const PLAYER = 'platform/im/video-player'

let pages: PageHarness | undefined
afterEach(() => pages?.wrapper.unmount())

const play = async (url: string) => {
  pages = await mountPages({ [PLAYER]: VideoPlayer }, buildPageUrl(PLAYER, { url }))
  return pages.top()
}

describe('video player', () => {
  it('plays a web address and refuses any other', async () => {
    // The space has to survive the trip through the page URL's query unchanged.
    const page = await play('https://cdn.cn/a b.mp4')
    const video = page.querySelector('video')
    expect(video?.getAttribute('src')).toBe('https://cdn.cn/a b.mp4')
    expect(['controls', 'autoplay', 'playsinline'].every((name) => video?.hasAttribute(name))).toBe(true)
    // The next `play` overwrites `pages`, so the first page is unmounted here; `afterEach` would
    // miss it.
    pages?.wrapper.unmount()

    const refused = await play('javascript:alert(1)')
    expect(refused.querySelector('video')).toBeNull()
    expect(refused.querySelector('[role="alert"]')?.textContent).toBe('视频地址无效')
  })

  it('goes back from the back button', async () => {
    const page = await play('https://cdn.cn/a.mp4')
    page.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click()
    await pages?.settle()
    expect(pages?.stack().map((entry) => entry.route)).toEqual(['pages/index/index'])
  })
})
