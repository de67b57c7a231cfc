// @vitest-environment jsdom
// jsdom leaves frames unloaded; happy-dom would fetch the framed address
import { afterEach, describe, expect, it } from 'vitest'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { buildPageUrl } from '@/platform/pages'
import BannerPage from './bannerPage.vue'

const BANNER = 'pages-cate/bannerPage/bannerPage'

/**
 * Assigned inside each test, since the address under test is part of the mount.
 */
let pages: PageHarness

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('banner page', () => {
  // Each row gives a link and whether it may be framed; a refused link must leave no frame at all,
  // not an empty one.
  it.each([
    ['an https article', 'https://www.luqiao.localhost:8700/a/3?from=banner&x=1', true],
    ['a "%" that a second decoding would break', 'https://www.example.com/sale?off=50%25&q=%E5%8C%BB', true],
    ['a javascript: link', 'javascript:alert(document.cookie)', false],
    ['a javascript: link with a blank in it', ' java\tscript:alert(1)', false],
    ['a data: link', 'data:text/html,<script>alert(1)</script>', false],
    ["the app's own origin", 'http://app.test/#/pages/my/my', false],
    ['no link', '', false],
  ])('%s', async (_name, link, shown) => {
    // The link travels as an encoded query value. Decoded once it is the original again; decoding
    // again would turn `50%25` into a bare `50%`.
    pages = await mountPages({ [BANNER]: BannerPage }, buildPageUrl(BANNER, { src: link }))
    const frame = pages.top().querySelector('iframe')
    expect(frame?.getAttribute('src') ?? null).toBe(shown ? link : null)
    // Exactly one of frame and message appears; without an alert element the left side is false.
    expect(pages.top().querySelector('[role="alert"]')?.textContent?.includes('无法打开此链接') ?? false).toBe(!shown)
  })
})
