// The home tab and the service pages through the built app: the first screen and its carousel,
// banners, hostile rich text, a home record that fails or hangs, and product take-down and delete.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { HOSTILE_FLAG } from '../../sandbox/seed/data/hostile-markup'
import { HOSTILE_SOLUTION, SOLUTIONS } from '../../sandbox/seed/data/service-solutions'
import { flowPath } from '../../sandbox/site/uploads'
import type { Harness, Journey } from '../harness'
import { noLoadingLeft, openPage, signIn, texts, toastSaid, top, until, waitForTop } from '../support'
import { HOME, SERVICE, watchedPhone, cleanEnd, home, tiles, homeReady } from './home.steps'

const BANNER = 'pages-cate/bannerPage/bannerPage'
const PRODUCT = 'pages-cate/product-detail/product-detail'
const TASK = 'pages-cate/issueDetail/issueDetail'

// the hostile solution is stored after the listed ones
const HOSTILE_SOLUTION_ID = SOLUTIONS.length + 1

const cards = (page: Page) => home(page).locator('.service-card')
const scroller = (page: Page) => home(page).locator('.page-scroll')

/** Which banner the carousel shows: the lit mark of its indicator. */
function currentBanner(page: Page): Promise<number> {
  // The result counts from 0, while the slides' labels count from 1: the slide labelled 第1张 is
  // index 0. It is -1 when no mark is lit.
  return home(page)
    .locator('.xss-swiper__dot-row')
    .first()
    .locator('.xss-swiper__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('xss-swiper__dot--on')))
}

async function scrollHomeTo(page: Page, y: number): Promise<void> {
  // The function runs in the browser and can't see variables of this file, so the target is handed
  // over as an argument. The instant jump means there is no scroll animation whose half-way
  // positions could be measured.
  await scroller(page).evaluate((el, to) => el.scrollTo({ top: to, behavior: 'instant' }), y)
}

/** The top edge of a block, relative to the viewport. */
const topOf = (locator: Locator) => locator.evaluate((el) => Math.round(el.getBoundingClientRect().top))

/** What no page may show of the hostile markup: its elements, handlers and javascript: links. */
async function hostileLeftovers(content: Locator): Promise<string[]> {
  // Reads what is there at this moment without waiting, and no matching box gives an empty list
  // just as harmless content does. The caller therefore waits for the content first. The boxes'
  // descendants are examined, not the boxes themselves.
  return content.evaluateAll((boxes) =>
    boxes.flatMap((box) =>
      Array.from(box.querySelectorAll('*')).flatMap((el) => {
        const found: string[] = []
        if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM'].includes(el.tagName)) found.push(el.tagName.toLowerCase())
        for (const attr of Array.from(el.attributes)) {
          if (/^on/i.test(attr.name) || attr.name === 'srcdoc') found.push(`${el.tagName.toLowerCase()}[${attr.name}]`)
          // Leading spaces and letter case are ignored, so an href of " JavaScript:x" is found as
          // well. A data: address counts too, even on a picture. The value is cut to 30 characters
          // to keep the failure message short.
          if (['href', 'src', 'action', 'data', 'xlink:href'].includes(attr.name) && /^\s*(javascript|data|vbscript):/i.test(attr.value))
            found.push(`${el.tagName.toLowerCase()}[${attr.name}=${attr.value.slice(0, 30)}]`)
        }
        return found
      }),
    ),
  )
}

/**
 * The hostile rich text of the page on top is harmless: nothing ran, nothing dangerous is left, and its
 * relative picture `picture` loads from newUrl.
 */
async function harmless(h: Harness, page: Page, dialogs: string[], picture: string): Promise<void> {
  // Works on whichever page is on top, so the caller has to make sure the wanted page is there.
  // The order matters: the markup is first left to load and is inspected, then hovered and tapped,
  // and the dialogs and the window flag are read last, so that they cover whatever those actions
  // set off.
  const content = top(page).locator('.rich-text')
  await content.first().waitFor()
  const flow = content.locator('img[alt="服务流程图"]')
  // Waiting for "attached" is enough here, since a picture that hasn't loaded may have no size and
  // would not count as visible.
  await flow.waitFor({ state: 'attached' })
  // getAttribute returns the address as written, not as the browser resolves it, so the page
  // itself must have put the site's address in front.
  assert.equal(await flow.getAttribute('src'), `${h.url('www')}/${picture}`, 'the relative picture is read from newUrl')
  // A picture that failed is also "complete"; the natural width above 0 is what shows that it
  // arrived.
  await until(`the picture ${picture} to load`, () =>
    flow.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  )
  assert.deepEqual(await hostileLeftovers(content), [])
  // Hovering fires a mouse handler if one survived on this element.
  await content.getByText('鼠标移到这里查看优惠').hover()
  // a tap on a javascript: link goes nowhere
  const route = await page.evaluate(() => location.hash)
  await content.getByText('点击查看详细报价').click()
  await content.getByText('下载服务资料').click()
  // There is no event for "nothing happened", so a short fixed wait gives a navigation or a dialog
  // time to show up before the checks.
  await new Promise((resolve) => setTimeout(resolve, 300))
  assert.equal(await page.evaluate(() => location.hash), route)
  assert.deepEqual(dialogs, [])
  // A property that was never set is undefined; it is turned into null so that the strict
  // comparison has one value to expect.
  assert.equal(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, HOSTILE_FLAG), null)
}

export const journeys: Journey[] = [
  {
    name: 'a visitor sees the static parts over a skeleton, then banners, tiles and cards; the carousel stops out of view',
    async run(h) {
      // Set before the phone starts, so the very first request for the home record is held. The
      // three banners are what the "共3张" label and the modulo 3 further down count on.
      await h.dev.home({ mode: 'hang', banners: 3 })
      try {
        const { page } = await watchedPhone(h, '')
        await waitForTop(page, HOME)
        // Shows that the request has reached the sandbox and is waiting there, so the skeleton is
        // examined during a real load and not before it began.
        await until('the home record to be held', async () => (await h.dev.homeSwitch()).held > 0)
        await home(page).getByRole('img', { name: '鹭桥帮' }).waitFor()
        const skeleton = home(page).locator('.home-sk')
        await skeleton.waitFor()
        assert.equal(await tiles(page).count(), 0, 'no tile before the record')
        // Both positions have to be measured while the record is held, because the skeleton is
        // gone once it arrives. Comparing them afterwards, in whole pixels, shows that the content
        // doesn't jump when it replaces the skeleton.
        const tilesWhileLoading = await topOf(home(page).locator('.home-sk__tiles'))
        const headingWhileLoading = await topOf(home(page).locator('.home-sk__heading').first())

        await h.dev.home({ mode: 'ok' })
        await homeReady(page)
        assert.equal(await skeleton.count(), 0)
        assert.equal(await topOf(home(page).locator('.home__tiles')), tilesWhileLoading, 'the tiles land where the skeleton had them')
        assert.equal(await topOf(home(page).locator('.home__heading').first()), headingWhileLoading)
        assert.deepEqual(await texts(home(page).locator('.home__tile-title')), ['MSS', 'CRO', 'CDMO'])
        const slides = home(page).locator('.xss-swiper__slide:not([aria-hidden="true"])')
        // getAttribute fails when a locator matches more than one element, so this also shows that
        // a single slide is exposed to screen readers.
        assert.equal(await slides.getAttribute('aria-label'), '第1张，共3张')
        assert.ok((await cards(page).count()) >= 6, 'the service-solution cards')
        await home(page).getByRole('heading', { name: '服务与解决方案' }).waitFor()
        await home(page).getByRole('heading', { name: '热门商机' }).waitFor()
        await home(page).getByRole('article').first().waitFor()
        await h.screenshot(page, 'home-visitor')

        // it turns by itself
        const first = await currentBanner(page)
        // The starting index is read first and any other index ends the wait, so it doesn't matter
        // which banner is showing when the check begins.
        await until('the carousel to turn', async () => (await currentBanner(page)) !== first, 5000)
        // 85 px and more out of view: it stops
        const bannerTop = await topOf(home(page).locator('.home__banner'))
        // Measured with the page at the top, the banner ends 120 px above the viewport whatever
        // its height on the page: a top of 60 means scrolling to 180, which puts it at -120, well
        // past the -85 waited for next.
        await scrollHomeTo(page, bannerTop + 120)
        await until('the banner to be out of view', async () => (await topOf(home(page).locator('.home__banner'))) <= -85)
        const stoppedAt = await currentBanner(page)
        // The index is compared across 3.6 seconds; a carousel still running would have to leave
        // the banner unchanged for all of that time to pass.
        await new Promise((resolve) => setTimeout(resolve, 3600))
        assert.equal(await currentBanner(page), stoppedAt, 'the carousel stands still out of view')
        // back in view: the next banner at once
        await scrollHomeTo(page, 0)
        // After index 2 comes 0, hence the modulo. The limit of 1.5 seconds is much tighter than
        // the 5 seconds allowed for an ordinary turn, since the banner should change on return.
        await until('the next banner', async () => (await currentBanner(page)) === (stoppedAt + 1) % 3, 1500)
        await cleanEnd(h, page)
      } finally {
        // The switch belongs to the sandbox, not to this phone, so it is put back even when a
        // check fails; otherwise later journeys would meet a hanging home.
        await h.dev.home({ mode: 'ok', banners: 3 })
      }
    },
  },
  {
    name: 'a banner opens its main-site article in the web view and back returns home; a javascript: banner does nothing',
    async run(h) {
      // Five banners are needed to have the one with the javascript: link, the fourth, in the
      // carousel. The "共5张" in the slide locator depends on this number.
      await h.dev.home({ banners: 5 })
      try {
        const { page, dialogs } = await watchedPhone(h, HOME)
        await homeReady(page)
        // The aria-hidden slides are left out, so the locator matches a slide only while the
        // carousel presents it.
        const slide = (n: number) => home(page).locator(`.xss-swiper__slide[aria-label="第${n}张，共5张"]:not([aria-hidden="true"])`)
        // the first banner is shown first: tapped before the carousel turns
        await slide(1).click()
        const banner = await waitForTop(page, BANNER)
        const frame = banner.locator('iframe.web-frame__frame')
        assert.equal(await frame.getAttribute('src'), `${h.url('www')}/news/1/`)
        // The src alone would be right even for a frame that stayed blank; the heading inside it
        // proves that the article loaded.
        await page.frameLocator('iframe.web-frame__frame').locator('h1').getByText('鹭桥帮医疗器械CXO综合服务平台正式上线').waitFor()
        await h.screenshot(page, 'home-banner-article')
        await banner.getByRole('button', { name: '返回' }).click()
        await homeReady(page)

        // the fourth carries a javascript: link: wait until it is in view, then tap it
        await until('the javascript: banner in view', () => slide(4).isVisible(), 15_000)
        // Read right before the tap, after the return from the article, so the comparison covers
        // this tap alone.
        const route = await page.evaluate(() => location.hash)
        await slide(4).click()
        await new Promise((resolve) => setTimeout(resolve, 500))
        assert.equal(await page.evaluate(() => location.hash), route)
        assert.deepEqual(dialogs, [])
        assert.equal(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, HOSTILE_FLAG), null)
        await cleanEnd(h, page)
      } finally {
        await h.dev.home({ banners: 3 })
      }
    },
  },
  {
    name: 'hostile rich text on the service, product and task pages runs nothing and keeps its pictures from newUrl',
    async run(h) {
      // The records are found by their seed label, since their ids are not fixed here. The
      // assertion below also narrows both to defined values for the addresses built from them.
      const product = (await h.dev.products(1)).find((p) => p.label === 'hostile')
      const task = (await h.dev.taskPackages(1)).find((t) => t.label === 'hostile')
      assert.ok(product && task, 'the hostile product and task package')

      const { page, dialogs } = await watchedPhone(h, `${SERVICE}?id=${HOSTILE_SOLUTION_ID}`)
      await waitForTop(page, SERVICE)
      // The one dialogs array is passed to all three checks, so a dialog that a page raises late
      // still fails the check of a later page.
      await harmless(h, page, dialogs, flowPath(HOSTILE_SOLUTION.key))
      await h.screenshot(page, 'home-hostile-service')

      await openPage(page, `${PRODUCT}?id=${product.id}`)
      // The service page has rich text too. Waiting for a heading of the product page makes sure
      // that the check doesn't run on the page before it.
      await top(page).getByRole('heading', { name: '产品介绍' }).waitFor()
      await harmless(h, page, dialogs, flowPath('cdmo'))

      await openPage(page, `${TASK}?id=${task.id}`)
      await top(page).getByRole('heading', { name: '任务包信息' }).waitFor()
      await harmless(h, page, dialogs, flowPath('mss'))
      // count() doesn't wait, so a zero means something only once the record is shown. The heading
      // and the rich text awaited above guarantee that.
      assert.equal(await top(page).getByText('电子签约合同').count(), 0, 'no row for the javascript: contract')
      assert.equal(await top(page).getByText('专项推广合作协议').count(), 0)
      await h.screenshot(page, 'home-hostile-task')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a home record that fails, then hangs, leaves a retry and free taps; with the switch off the retry shows the content',
    async run(h) {
      // Two separate switches: mode governs the home record, chance the recommendations. The
      // second stays on "fail" until the end, so the recommendations are still refused after the
      // home record recovers.
      await h.dev.home({ mode: 'fail', chance: 'fail' })
      try {
        const { page, toasts } = await watchedPhone(h, HOME)
        await waitForTop(page, HOME)
        const retry = home(page).getByRole('button', { name: '重新加载' })
        await retry.waitFor()
        assert.equal(await tiles(page).count(), 0)
        await h.screenshot(page, 'home-failed')

        // Switched before the tap, so that the retry's own request is the one held.
        await h.dev.home({ mode: 'hang' })
        await retry.click()
        await home(page).locator('.home-sk').waitFor()
        await until('the home record to be held', async () => (await h.dev.homeSwitch()).held > 0)
        // The request is still pending here: the skeleton may stay, but no loading layer may cover
        // the page.
        await noLoadingLeft(page)
        // nothing blocks the taps meanwhile: another tab opens and the home tab comes back
        await page.getByRole('tab', { name: /商机/ }).click()
        await waitForTop(page, 'pages/business/business')
        await page.getByRole('tab', { name: /首页/ }).click()
        await waitForTop(page, HOME)

        // let go as a failure, then switched off
        await h.dev.home({ mode: 'fail' })
        // The held request is now answered with a failure, which must bring the retry button back.
        // Waiting for it before switching to "ok" keeps the two steps apart, so the content can
        // come only from the second tap.
        await retry.waitFor()
        await h.dev.home({ mode: 'ok' })
        await retry.click()
        await homeReady(page)
        // the refused recommendations: their message and the empty state
        await home(page).getByText('暂无更多数据', { exact: true }).waitFor()
        // The toasts are recorded as they appear, so this message can be checked after it has left
        // the screen. It is looked for among the others because earlier failures may have left
        // theirs.
        assert.ok((await toasts()).includes('推荐商机暂时无法获取，请稍后再试'), 'the refusal is told')
        assert.ok((await cards(page).count()) >= 6)
        await cleanEnd(h, page)
      } finally {
        await h.dev.home({ mode: 'ok', chance: 'ok' })
      }
    },
  },
  {
    name: 'a product by its address: "下架" leaves it "已下架" without the button, "删除" goes back; another member’s is refused',
    async run(h) {
      const owner = await signIn(h, 1)
      const products = await h.dev.products(owner.id)
      const mine = products.find((p) => p.label === 'published')
      const doomed = products.find((p) => p.label === 'published-two-sections')
      // This one belongs to member 2, while the phone is signed in as member 1; the last part of
      // the journey needs that difference.
      const others = (await h.dev.products(2)).find((p) => p.label === 'other-published')
      assert.ok(mine && doomed && others, 'the seeded products')
      const { page } = await watchedPhone(h, `${PRODUCT}?id=${mine.id}`, { member: owner })
      const detail = await waitForTop(page, PRODUCT)
      // The page and its confirmation both have a button named 下架 or 删除. Going through the modal
      // with the matching question picks the confirming one.
      const modal = (text: string) => page.locator('.center-modal').filter({ hasText: text })

      await detail.locator('.goods__state').getByText('已审核').waitFor()
      // Without "exact" a name is matched as a part, and a longer label containing 下架 would be
      // found as well.
      await detail.getByRole('button', { name: '下架', exact: true }).click()
      await modal('确定下架当前产品吗？').getByRole('button', { name: '下架' }).click()
      await toastSaid(page, '下架成功')
      await detail.locator('.goods__state').getByText('已下架').waitFor()
      assert.equal(await detail.getByRole('button', { name: '下架', exact: true }).count(), 0)
      // The screen could change without the backend, so the stored record is read too: status 3
      // after the take-down, against the 1 that the untouched product of member 2 still has at the
      // end.
      assert.equal((await h.dev.products(owner.id)).find((p) => p.id === mine.id)?.examineStatus, 3)
      await h.screenshot(page, 'home-product-taken-down')

      // opened from the home tab, a deleted product goes back there
      await openPage(page, HOME)
      // The home tab must be in place before the product is opened, because it is the page that
      // the deletion returns to.
      await homeReady(page)
      await openPage(page, `${PRODUCT}?id=${doomed.id}`)
      await top(page).getByRole('button', { name: '删除', exact: true }).click()
      await modal('确定删除当前产品吗？').getByRole('button', { name: '删除' }).click()
      await toastSaid(page, '删除成功')
      await waitForTop(page, HOME)
      // A deleted product stays in the sandbox's list with its mark set. If it were missing from
      // the list, the lookup would give undefined and this would fail.
      assert.ok((await h.dev.products(owner.id)).find((p) => p.id === doomed.id)?.deleted, 'deleted in the sandbox')

      await openPage(page, `${PRODUCT}?id=${others.id}`)
      // The button is offered on another member's product too, so the refusal comes after the
      // confirmation, as the backend's answer.
      await top(page).getByRole('button', { name: '下架', exact: true }).click()
      await modal('确定下架当前产品吗？').getByRole('button', { name: '下架' }).click()
      await toastSaid(page, '"只能管理自己发布的产品"')
      // The button still being there and the stored status still being 1 show together that the
      // refusal changed neither the page nor the record.
      assert.equal(await top(page).getByRole('button', { name: '下架', exact: true }).count(), 1)
      assert.equal((await h.dev.products(2)).find((p) => p.id === others.id)?.examineStatus, 1)
      await cleanEnd(h, page)
    },
  },
]
