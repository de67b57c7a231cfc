/*
 * Mounts the home page in a page harness and checks it through its DOM, the page stack and the
 * requests it makes. Each test sets the replies for the home record and the recommendations
 * through `start`, then acts on the page and lets it settle before looking. Tests about the
 * carousel or the picture wait put fake timers in place before mounting, so that the page's own
 * timers are under their control. The shared `pages`, `answerHome` and `answerBusiness` are set
 * anew by every `start`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { RequestOptions } from '@/platform/request/types'
import { goBack, open, restartAt } from '@/platform/pages'
import { emptyBusinessRecord } from '@/api/business'
import type { BannerEntry, HomeRecord } from '@/wire'
import { readStored, writeMemberRecord } from '@/utils/storageKeys'
import type { StoredMember } from '@/utils/storageKeys'
import HomePage from './index.vue'
import { PICTURE_WAIT_MS } from './pictureSettled'

const banners = (count: number): BannerEntry[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, image: `uploads/banner${i + 1}.jpg`, link: `https://www.luqiao.com/a/${i + 1}` }))
/**
 * Two services against three tiles is deliberate: the third tile has no line behind it. A count of
 * 0 gives a home without banners.
 */
const record = (count = 3): HomeRecord => ({
  banner: banners(count),
  service: [{ id: 11 }, { id: 12 }],
  serviceSolutions: [
    { id: 21, icon: 'uploads/s1.png', subTitle: '注册申报一站式服务' },
    { id: 22, icon: 'uploads/s2.png', subTitle: '临床试验全流程管理' },
  ],
})

let pages: PageHarness
let answerHome: () => FakeReply | Promise<FakeReply>
let answerBusiness: () => FakeReply

/**
 * The answer functions are looked up at each request, so a test can reassign `answerHome` after
 * mounting and the next load gets the new reply. An address that matches neither path gets a 404
 * envelope.
 */
function serve() {
  fakes.request.respond((options: RequestOptions) => {
    if (options.url.endsWith('index/indexInfo')) return answerHome()
    if (options.url.endsWith('refer/business/chance')) return answerBusiness()
    return envelope(404, null, '接口不存在')
  })
}

async function start(home: () => FakeReply | Promise<FakeReply>, business: () => FakeReply = () => envelope(200, [])) {
  answerHome = home
  answerBusiness = business
  serve()
  // The detail and banner routes are registered with null instead of a component; these tests only
  // need to see them on the page stack.
  pages = await mountPages(
    { 'pages/index/index': HomePage, 'pages-cate/serviceDetail/serviceDetail': null, 'pages-cate/bannerPage/bannerPage': null },
    'pages/index/index',
  )
}

/** The frame that draws the banner has passed: the recommendations are asked for after it. */
async function bannerDrawn() {
  // Ends the way `pictureSettled` does, with a timeout queued from inside a frame callback, so the
  // page's own continuation gets its turn before the harness settles.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await pages.settle()
}

const home = () => pages.top()
const find = (selector: string) => home().querySelector<HTMLElement>(selector)
const calls = (path: string) => fakes.request.calls.filter((c) => c.url.endsWith(path))
const tap = async (element: HTMLElement | null | undefined) => {
  element?.click()
  await pages.settle()
}
/**
 * The index of the lit dot stands for the banner in view. Only the first dot row is searched, so
 * that dots of another row cannot shift the index; -1 means that no dot is lit.
 */
const currentDot = () =>
  [...home().querySelectorAll('.xss-swiper__dot-row:first-child .xss-swiper__dot')].findIndex((dot) =>
    dot.classList.contains('xss-swiper__dot--on'),
  )

// Real timers come back before the unmount, and the body is emptied so that nothing left in it can
// match the next test's selectors.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('home tab', () => {
  it('shows the skeleton until the record arrives, then the content in its place', async () => {
    // Holds the reply back: the promise hands its resolver to `release`, which keeps the page in
    // its loading state until the test lets go.
    let release: (reply: FakeReply) => void = () => undefined
    await start(() => new Promise((resolve) => (release = resolve)))
    expect(find('.home-sk')).not.toBeNull()
    expect(find('.home__tiles')).toBeNull()
    expect(find('.home__logo')).not.toBeNull()
    release(envelope(200, record()))
    await pages.settle()
    expect(find('.home-sk')).toBeNull()
    expect([...home().querySelectorAll('.home__tile-title')].map((el) => el.textContent)).toEqual(['MSS', 'CRO', 'CDMO'])
    expect([...home().querySelectorAll('.service-card__sub')].map((el) => el.textContent)).toEqual([
      '注册申报一站式服务',
      '临床试验全流程管理',
    ])
  })

  it.each([
    ['a refusal', envelope(500, null, '服务异常')],
    ['a reply without the lists', envelope(200, { banner: [] })],
    ['no reply', { fail: 'request:fail timeout' }],
    ['a body that is no envelope', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
  ] as const)('after %s offers a retry without a message; the retry shows the content', async (_case, first) => {
    // The closure reads `reply` at request time, so changing the variable below is enough to make
    // the retry succeed.
    let reply: FakeReply = first
    await start(() => reply)
    expect(find('.home__retry')).not.toBeNull()
    expect(find('.home-sk')).toBeNull()
    expect(fakes.feedback.toasts()).toEqual([])
    reply = envelope(200, record(2))
    await tap(find('.home__retry'))
    expect(calls('index/indexInfo')).toHaveLength(2)
    expect(find('.home__retry')).toBeNull()
    expect(find('.xss-swiper')).not.toBeNull()
  })

  it.each([
    [0, { carousel: false, still: false, backdrop: false }],
    [1, { carousel: false, still: true, backdrop: true }],
    [3, { carousel: true, still: false, backdrop: true }],
  ])('%i banners: %j', async (count, shown) => {
    await start(() => envelope(200, record(count)))
    expect({
      carousel: find('.xss-swiper') !== null,
      still: find('.home__still') !== null,
      backdrop: find('.home__backdrop-canvas') !== null,
    }).toEqual(shown)
    // The banner box stays even with no banners; only what is drawn inside it depends on the
    // count.
    expect(find('.home__banner')).not.toBeNull()
    if (count === 3) expect(home().querySelectorAll('.xss-swiper__dot-row:first-child .xss-swiper__dot')).toHaveLength(3)
  })

  it('a banner opens the banner page for an http(s) link only', async () => {
    const one = (link: string) => () => envelope(200, { ...record(0), banner: [{ id: 1, image: 'uploads/b.jpg', link }] })
    await start(one('javascript:alert(1)'))
    await tap(find('.home__still'))
    expect(pages.stack()).toHaveLength(1)
    // The restart makes the home load again with the new link. Its query holds an `&`, so the
    // comparison below also proves that the address survives being passed as a single page
    // parameter.
    answerHome = one('https://www.luqiao.com/a/7?k=a&b')
    await restartAt('/pages/index/index')
    await pages.settle()
    await tap(find('.home__still'))
    expect(pages.stack().at(-1)).toEqual({ route: 'pages-cate/bannerPage/bannerPage', query: { src: 'https://www.luqiao.com/a/7?k=a&b' } })
  })

  it('tiles open the service detail of their line; a line the record lacks is inert', async () => {
    await start(() => envelope(200, record()))
    const tiles = home().querySelectorAll<HTMLElement>('.home__tile')
    // Index 2 is the tile without a service, so the stack stays at one page; index 1 maps to the
    // second service, id 12.
    await tap(tiles[2])
    expect(pages.stack()).toHaveLength(1)
    await tap(tiles[1])
    expect(pages.stack().at(-1)).toEqual({ route: 'pages-cate/serviceDetail/serviceDetail', query: { id: '12' } })
  })

  it('the carousel turns every 3000 ms and stops while the tab is hidden', async () => {
    // Only timeouts are faked; animation frames stay real here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await start(() => envelope(200, record(3)))
    expect(currentDot()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentDot()).toBe(1)
    await open('/pages-cate/serviceDetail/serviceDetail?id=1')
    // 7000 ms would be two turns, taking dot 1 to dot 0 of three, so finding dot 1 afterwards
    // shows that no turn happened while hidden.
    await vi.advanceTimersByTimeAsync(7000)
    await goBack()
    await pages.settle()
    expect(currentDot()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentDot()).toBe(2)
  })

  it('scrolling the banner 85 px out of view stops it; scrolling back shows the next one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await start(() => envelope(200, record(3)))
    const box = find('.home__banner') as HTMLElement
    const scrollTo = async (edge: number) => {
      // The banner's position is supplied by hand, and the scroll event carries the matching
      // offset, so the page sees a consistent scroll.
      box.getBoundingClientRect = () => ({ top: edge }) as DOMRect
      pages.emit('pageScroll', { scrollTop: -edge })
      await pages.settle()
    }
    // -90 is past the -85 limit, so autoplay stops and the 7000 ms that follow turn nothing.
    await scrollTo(-90)
    await vi.advanceTimersByTimeAsync(7000)
    expect(currentDot()).toBe(0)
    // -30 is above the last edge of -90 while stopped, so the index goes from 0 to (0 + 1) % 3 = 1
    // and autoplay resumes; the next 3000 ms bring dot 2.
    await scrollTo(-30)
    expect(currentDot()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentDot()).toBe(2)
  })

  it.each([
    ['a visitor', null, ''],
    ['a member', 42, 42],
  ])('asks for the recommendations of %s', async (_case, id, userId) => {
    // Stored before mounting, so the member is already known when the page asks. A visitor is sent
    // as an empty `user_id`.
    if (id !== null) writeMemberRecord({ id } as StoredMember)
    await start(() => envelope(200, record()))
    await bannerDrawn()
    expect(calls('refer/business/chance').map((c) => c.data)).toEqual([{ user_id: userId }])
  })

  it('asks for the recommendations once the banner in view is in (without banners at once)', async () => {
    // Every picture the page creates is collected and stays unfinished until the test calls its
    // `onload`. The objects are kept by reference, so a `src` assigned after construction is
    // visible in the search below.
    const pictures: { src: string; onload: (() => void) | null }[] = []
    vi.stubGlobal(
      'Image',
      class {
        complete = false
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        src = ''
        constructor() {
          pictures.push(this)
        }
      },
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    await start(() => envelope(200, record(3)))
    expect(calls('refer/business/chance')).toHaveLength(0)
    pictures.find((p) => p.src.endsWith('uploads/banner1.jpg'))?.onload?.()
    // Enough for the faked frame and the timeout after it, and far below the 1500 ms cap, so the
    // request is owed to the loaded picture and not to the wait running out.
    await vi.advanceTimersByTimeAsync(50)
    await pages.settle()
    expect(calls('refer/business/chance')).toHaveLength(1)

    // The first home goes away and the request log is emptied in place, so the single call counted
    // below belongs to the home without banners. No picture event and no clock step is needed for
    // it.
    pages.wrapper.unmount()
    fakes.request.calls.length = 0
    await start(() => envelope(200, record(0)))
    expect(calls('refer/business/chance')).toHaveLength(1)
  })

  it('a home closed before its banner is drawn asks for no recommendations', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    await start(() => envelope(200, record()))
    void restartAt('/pages-cate/serviceDetail/serviceDetail')
    // Runs the clock to the longest possible wait: a home that ignored its own closing would have
    // asked by then.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS)
    expect(calls('refer/business/chance')).toHaveLength(0)
  })

  it('shows the recommended cards and locks scrolling while a card’s popup is open', async () => {
    await start(
      () => envelope(200, record()),
      () => envelope(200, [{ ...emptyBusinessRecord(), id: 5, title: '骨科耗材区域代理' }]),
    )
    await bannerDrawn()
    expect(find('.biz-card .business-card__title')?.textContent).toBe('骨科耗材区域代理')
    const card = pages.wrapper.findComponent({ name: 'businessItem' })
    // Emits the card's event directly, which tests the page's reaction without opening a real
    // popup.
    card.vm.$emit('visible', true)
    await pages.settle()
    expect(find('.page-scroll')?.classList.contains('page-scroll--locked')).toBe(true)
    card.vm.$emit('visible', false)
    await pages.settle()
    expect(find('.page-scroll')?.classList.contains('page-scroll--locked')).toBe(false)
  })

  it('a refused recommendation list shows its msg and the empty state', async () => {
    await start(
      () => envelope(200, record()),
      () => envelope(4001, null, '推荐暂不可用'),
    )
    await bannerDrawn()
    // Unlike a failed home record, which only offers a retry, a refused list passes its message on
    // as a toast.
    expect(fakes.feedback.toasts()).toEqual(['推荐暂不可用'])
    expect(find('.list-none__desc')?.textContent).toBe('暂无更多数据')
  })

  it.each([
    ['/pages/index/index?scene=ABC', 'ABC'],
    ['/pages/index/index', ''],
  ])('%s stores the channel code "%s"', async (url, code) => {
    await start(() => envelope(200, record()))
    // An old code is put in after the first mount, so the case without a scene proves that the
    // restart overwrites it with an empty one and does not just leave it.
    fakes.storage.set('code', 'old')
    await restartAt(url)
    await pages.settle()
    expect(readStored('code')).toBe(code)
  })
})
