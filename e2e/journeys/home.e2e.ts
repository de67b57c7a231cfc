// The home tab and the service pages through the built app: the first screen and its carousel, a
// sign-up from a service tile, banners, hostile rich text, a home record that fails or hangs, the
// channel code of the start address, product take-down and delete, and a sign-up without a reply.
import assert from 'node:assert/strict'
import type { Dialog, Locator, Page, Request } from 'playwright-core'
import { HOSTILE_FLAG } from '../../sandbox/seed/data/hostile-markup'
import { HOSTILE_SOLUTION, SOLUTIONS } from '../../sandbox/seed/data/service-solutions'
import { flowPath } from '../../sandbox/site/uploads'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  newPhone,
  noLoadingLeft,
  openPage,
  recordToasts,
  seededMember,
  signIn,
  smsSignIn,
  texts,
  toastSaid,
  top,
  until,
  waitForTop,
  type StartOptions,
} from '../support'

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const SERVICE = 'pages-cate/serviceDetail/serviceDetail'
const SIGN = 'pages-cate/signPage/signPage'
const BACK_HOME = 'pages-cate/backhome/backhome'
const BANNER = 'pages-cate/bannerPage/bannerPage'
const PRODUCT = 'pages-cate/product-detail/product-detail'
const TASK = 'pages-cate/issueDetail/issueDetail'
const NO_REPLY = '网络异常，请稍后重试'
// the hostile solution is stored after the listed ones
const HOSTILE_SOLUTION_ID = SOLUTIONS.length + 1

interface Watched {
  page: Page
  /** The messages of the dialogs (alert, confirm) the page opened; each was dismissed. */
  dialogs: string[]
  /** Every toast text shown since the start. */
  toasts: () => Promise<string[]>
}

/** A phone started at `at` whose dialogs and toasts are noted from the first load on. */
async function watchedPhone(h: Harness, at: string, options: StartOptions = {}): Promise<Watched> {
  // `rejectionsAreErrors` comes after the spread, so no caller's options can switch it off;
  // `cleanEnd` relies on it to see unhandled rejections as page errors.
  const page = await newPhone(h, { ...options, rejectionsAreErrors: true })
  const dialogs: string[] = []
  // Once a page has a dialog listener, Playwright leaves the dialog to it, and an open dialog
  // blocks the page. So each one is noted and dismissed; the catch covers a page that closes in
  // between.
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss().catch(() => undefined)
  })
  // The recorder is installed before `goto`, otherwise toasts of the first load would be missed.
  const toasts = await recordToasts(page)
  await page.goto(appUrl(h, at))
  return { page, dialogs, toasts }
}

/** The form fields of the requests to an /api/ path the page sends from now on. */
function sent(page: Page, apiPath: string): URLSearchParams[] {
  // The list is returned empty and fills up as requests go out, so callers take it before the
  // action they want to observe and read it afterwards.
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    // The whole path has to match, while host and query are ignored. A request without a body
    // still counts, as an empty set of fields, so the length of the list is the number of
    // requests.
    if (new URL(request.url()).pathname === `/api/${apiPath}`) seen.push(new URLSearchParams(request.postData() ?? ''))
  })
  return seen
}

/**
 * Last step of the journeys here: no loading indicator may remain, and the page errors gathered
 * since the start must be an empty list.
 */
async function cleanEnd(h: Harness, page: Page): Promise<void> {
  await noLoadingLeft(page)
  assert.deepEqual(h.pageErrors(page), [])
}

/**
 * Bound to the route instead of the top of the stack, so the helpers below find home's own blocks
 * and not those of another page.
 */
const home = (page: Page) => page.locator(`section.page[data-route="${HOME}"]`)
const tiles = (page: Page) => home(page).getByRole('navigation', { name: '服务类型' }).getByRole('button')
const cards = (page: Page) => home(page).locator('.service-card')
const scroller = (page: Page) => home(page).locator('.page-scroll')

/** Which banner the carousel shows: the lit mark of its indicator. */
function currentBanner(page: Page): Promise<number> {
  // The index counts from 0, while the slide labels count from 1: label 第1张 goes with index 0. If
  // no dot is lit the result is -1.
  return home(page)
    .locator('.xss-swiper__dot-row')
    .first()
    .locator('.xss-swiper__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('xss-swiper__dot--on')))
}

async function scrollHomeTo(page: Page, y: number): Promise<void> {
  // The page scrolls inside its own box, not the window. An instant jump avoids measuring
  // positions in the middle of a smooth scroll.
  await scroller(page).evaluate((el, to) => el.scrollTo({ top: to, behavior: 'instant' }), y)
}

/** The top edge of a block, relative to the viewport. */
const topOf = (locator: Locator) => locator.evaluate((el) => Math.round(el.getBoundingClientRect().top))

/**
 * The third tile is the sign that the record has arrived, since no tile exists before that.
 * Journeys call this before they touch tiles, banners or cards.
 */
async function homeReady(page: Page): Promise<void> {
  await waitForTop(page, HOME)
  await tiles(page).nth(2).waitFor()
}

/** What no page may show of the hostile markup: its elements, handlers and javascript: links. */
async function hostileLeftovers(content: Locator): Promise<string[]> {
  // The callback runs in the browser and gives back plain strings, so a failed comparison with the
  // empty list names the offending element and attribute.
  return content.evaluateAll((boxes) =>
    boxes.flatMap((box) =>
      Array.from(box.querySelectorAll('*')).flatMap((el) => {
        const found: string[] = []
        if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM'].includes(el.tagName)) found.push(el.tagName.toLowerCase())
        for (const attr of Array.from(el.attributes)) {
          // Any attribute whose name begins with "on" counts as a handler, in either letter case;
          // `srcdoc` counts because it holds a whole document of its own.
          if (/^on/i.test(attr.name) || attr.name === 'srcdoc') found.push(`${el.tagName.toLowerCase()}[${attr.name}]`)
          // Leading white space and letter case don't hide a scheme: an `href` of " JavaScript:x"
          // is reported, one starting with "https:" is not. The value is cut to 30 characters to
          // keep the message short.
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
  const content = top(page).locator('.rich-text')
  await content.first().waitFor()
  const flow = content.locator('img[alt="服务流程图"]')
  // Waiting for "attached" is enough here, because a picture that hasn't loaded yet may have no
  // size and so not count as visible.
  await flow.waitFor({ state: 'attached' })
  assert.equal(await flow.getAttribute('src'), `${h.url('www')}/${picture}`, 'the relative picture is read from newUrl')
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that image data arrived.
  await until(`the picture ${picture} to load`, () =>
    flow.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  )
  assert.deepEqual(await hostileLeftovers(content), [])
  // Hovering would set off a mouse handler that had survived in the markup; its effect would show
  // up in the dialogs or the flag checked below.
  await content.getByText('鼠标移到这里查看优惠').hover()
  // a tap on a javascript: link goes nowhere
  const route = await page.evaluate(() => location.hash)
  await content.getByText('点击查看详细报价').click()
  await content.getByText('下载服务资料').click()
  // There is no event to wait for when nothing should happen, so a short pause gives a late script
  // the chance to show itself before the checks.
  await new Promise((resolve) => setTimeout(resolve, 300))
  assert.equal(await page.evaluate(() => location.hash), route)
  // The list has been growing since the phone started, so a dialog from an earlier page of the
  // same journey fails this too.
  assert.deepEqual(dialogs, [])
  // The flag's name is passed as an argument because the function runs in the browser, where this
  // module's constants don't exist. An unset flag reads as null.
  assert.equal(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, HOSTILE_FLAG), null)
}

export const journeys: Journey[] = [
  {
    name: 'a visitor sees the static parts over a skeleton, then banners, tiles and cards; the carousel stops out of view',
    async run(h) {
      // The hold is set before the phone starts; otherwise the record could arrive before the
      // skeleton has been seen and measured.
      await h.dev.home({ mode: 'hang', banners: 3 })
      try {
        const { page } = await watchedPhone(h, '')
        await waitForTop(page, HOME)
        // Only when the sandbox holds the request is it certain that the page is waiting for the
        // record, which the checks on the loading state need.
        await until('the home record to be held', async () => (await h.dev.homeSwitch()).held > 0)
        await home(page).getByRole('img', { name: '鹭桥帮' }).waitFor()
        const skeleton = home(page).locator('.home-sk')
        await skeleton.waitFor()
        assert.equal(await tiles(page).count(), 0, 'no tile before the record')
        // These positions are taken while the skeleton stands and compared after loading, so a
        // layout that jumps when the content arrives fails the journey.
        const tilesWhileLoading = await topOf(home(page).locator('.home-sk__tiles'))
        const headingWhileLoading = await topOf(home(page).locator('.home-sk__heading').first())

        // Nothing is tapped here: leaving the "hang" mode lets the held request go, and the
        // content has to replace the skeleton by itself.
        await h.dev.home({ mode: 'ok' })
        await homeReady(page)
        assert.equal(await skeleton.count(), 0)
        assert.equal(await topOf(home(page).locator('.home__tiles')), tilesWhileLoading, 'the tiles land where the skeleton had them')
        assert.equal(await topOf(home(page).locator('.home__heading').first()), headingWhileLoading)
        assert.deepEqual(await texts(home(page).locator('.home__tile-title')), ['MSS', 'CRO', 'CDMO'])
        // Slides marked as hidden are left out. Playwright refuses to read an attribute from
        // several matches, so this line also requires that exactly one slide is exposed.
        const slides = home(page).locator('.xss-swiper__slide:not([aria-hidden="true"])')
        assert.equal(await slides.getAttribute('aria-label'), '第1张，共3张')
        assert.ok((await cards(page).count()) >= 6, 'the service-solution cards')
        await home(page).getByRole('heading', { name: '服务与解决方案' }).waitFor()
        await home(page).getByRole('heading', { name: '热门商机' }).waitFor()
        await home(page).getByRole('article').first().waitFor()
        await h.screenshot(page, 'home-visitor')

        // it turns by itself
        const first = await currentBanner(page)
        // The banner shown first is remembered and any other one counts as a turn, so the check
        // doesn't depend on which banner was up.
        await until('the carousel to turn', async () => (await currentBanner(page)) !== first, 5000)
        // 85 px and more out of view: it stops
        const bannerTop = await topOf(home(page).locator('.home__banner'))
        // From an unscrolled page this puts the banner's top at -120: with a top of 90 the page
        // scrolls by 210, and 90 - 210 = -120, which is beyond the -85 waited for next.
        await scrollHomeTo(page, bannerTop + 120)
        await until('the banner to be out of view', async () => (await topOf(home(page).locator('.home__banner'))) <= -85)
        // Read only after the banner is out of view, because a turn during the scroll would
        // otherwise look like a carousel that didn't stop.
        const stoppedAt = await currentBanner(page)
        // The pause has to outlast the time between two turns; a shorter one would also pass with
        // a carousel that is merely waiting for its next turn.
        await new Promise((resolve) => setTimeout(resolve, 3600))
        assert.equal(await currentBanner(page), stoppedAt, 'the carousel stands still out of view')
        // back in view: the next banner at once
        await scrollHomeTo(page, 0)
        // The remainder wraps the last banner round to the first: stopped at 2, the next is (2 +
        // 1) % 3 = 0. The short limit is what tests "at once".
        await until('the next banner', async () => (await currentBanner(page)) === (stoppedAt + 1) % 3, 1500)
        await cleanEnd(h, page)
      } finally {
        // The switch lives in the sandbox, not in the phone, so it is put back even when an
        // assertion fails; otherwise the setting would outlast this journey.
        await h.dev.home({ mode: 'ok', banners: 3 })
      }
    },
  },
  {
    name: 'the MSS tile leads to its detail; "现在报名" asks for a sign-in, then opens the prefilled form that sends once',
    async run(h) {
      // The member needs a mobile number for the SMS form and a company name to compare the
      // prefilled field with.
      const members = (await h.dev.members()).filter((m) => m.mobile !== '' && m.base_information === 1 && m.company !== '')
      // from the middle: other journeys sign the first and the last members in by SMS (one code a minute)
      const member = members[Math.floor(members.length / 2)]
      assert.ok(member, 'a seeded member with a company')
      // The member may already have sign-ups, so the later check compares with this count instead
      // of expecting exactly one.
      const before = (await h.dev.enrollments(member.id)).length
      // iOS: the SMS form, without the carrier's one-click page
      const { page, dialogs } = await watchedPhone(h, HOME, { platform: 'ios' })
      await homeReady(page)

      await tiles(page).first().click()
      const detail = await waitForTop(page, SERVICE)
      await detail.locator('.rich-text h3').first().waitFor()
      await detail.getByRole('button', { name: '现在报名' }).click()
      await waitForTop(page, LOGIN)
      await smsSignIn(h, page, member.mobile)
      // the sign-in goes back by the rule: to the home tab at the bottom of the stack
      await waitForTop(page, HOME)
      // The sign-in ended on the home tab and not on the service page, so the detail has to be
      // opened again. This time the same button leads to the form.
      await tiles(page).first().click()
      await waitForTop(page, SERVICE)
      await top(page).getByRole('button', { name: '现在报名' }).click()

      const form = await waitForTop(page, SIGN)
      const company = form.getByRole('textbox', { name: '公司名称' })
      // The member's data arrives after the form is shown. Once the company is there, the other
      // prefilled fields are read without further waiting.
      await until('the form to be prefilled', async () => (await company.inputValue()) === member.company)
      assert.equal(await form.getByRole('textbox', { name: '负责人手机号' }).inputValue(), member.mobile)
      assert.notEqual(await form.getByRole('textbox', { name: '负责人姓名' }).inputValue(), '')
      const demand = '希望三个月内完成华东区域招商'
      await form.getByRole('textbox', { name: /更多的需求描述/ }).fill(demand)
      // The demand has 14 characters, so the counter must read 14/300.
      await form.getByText(`${demand.length}/300`).waitFor()
      const enrolls = sent(page, 'supplier/enroll')
      // The double click is the point of this step: the second click must not send another
      // sign-up. It is checked twice below, by the requests leaving the phone and by the records
      // stored.
      await form.getByRole('button', { name: '提交' }).dblclick()

      const done = await waitForTop(page, BACK_HOME)
      await done.getByRole('heading', { name: '提交成功' }).waitFor()
      await done.getByText('已收到您的报名申请，我们将尽快联系您！').waitFor()
      assert.equal(enrolls.length, 1, 'one sign-up sent')
      // The new sign-up is read from index 0, so this expects the sandbox to list the latest one
      // first.
      const stored = await h.dev.enrollments(member.id)
      assert.equal(stored.length, before + 1, 'one sign-up stored')
      assert.deepEqual(
        [stored[0]?.company_name, stored[0]?.contacts_phone, stored[0]?.demand_desc],
        [member.company, member.mobile, demand],
      )
      await h.screenshot(page, 'home-signed-up')
      await done.getByRole('button', { name: '回到首页' }).click()
      await homeReady(page)
      assert.deepEqual(dialogs, [])
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a banner opens its main-site article in the web view and back returns home; a javascript: banner does nothing',
    async run(h) {
      // The javascript: link sits on the fourth banner, so the three that the other journeys
      // restore would not be enough.
      await h.dev.home({ banners: 5 })
      try {
        const { page, dialogs } = await watchedPhone(h, HOME)
        await homeReady(page)
        // The label names both the position and the total, so it fits only while five banners are
        // set. Leaving out hidden slides makes a banner match only while it is exposed.
        const slide = (n: number) => home(page).locator(`.xss-swiper__slide[aria-label="第${n}张，共5张"]:not([aria-hidden="true"])`)
        // the first banner is shown first: tapped before the carousel turns
        await slide(1).click()
        const banner = await waitForTop(page, BANNER)
        const frame = banner.locator('iframe.web-frame__frame')
        assert.equal(await frame.getAttribute('src'), `${h.url('www')}/news/1/`)
        // The frame's address alone doesn't prove that anything loaded; the heading inside it
        // does.
        await page.frameLocator('iframe.web-frame__frame').locator('h1').getByText('鹭桥帮医疗器械CXO综合服务平台正式上线').waitFor()
        await h.screenshot(page, 'home-banner-article')
        await banner.getByRole('button', { name: '返回' }).click()
        await homeReady(page)

        // the fourth carries a javascript: link: wait until it is in view, then tap it
        await until('the javascript: banner in view', () => slide(4).isVisible(), 15_000)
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
      // Product and task are found by their seed label, so the journey doesn't depend on their
      // ids. The assertion stops it early if either is absent.
      const product = (await h.dev.products(1)).find((p) => p.label === 'hostile')
      const task = (await h.dev.taskPackages(1)).find((t) => t.label === 'hostile')
      assert.ok(product && task, 'the hostile product and task package')

      const { page, dialogs } = await watchedPhone(h, `${SERVICE}?id=${HOSTILE_SOLUTION_ID}`)
      await waitForTop(page, SERVICE)
      await harmless(h, page, dialogs, flowPath(HOSTILE_SOLUTION.key))
      await h.screenshot(page, 'home-hostile-service')

      // The same phone goes on to the next page, so the dialogs and page errors of all three pages
      // end up in the same lists.
      await openPage(page, `${PRODUCT}?id=${product.id}`)
      await top(page).getByRole('heading', { name: '产品介绍' }).waitFor()
      await harmless(h, page, dialogs, flowPath('cdmo'))

      await openPage(page, `${TASK}?id=${task.id}`)
      await top(page).getByRole('heading', { name: '任务包信息' }).waitFor()
      await harmless(h, page, dialogs, flowPath('mss'))
      // `count` doesn't wait, and 0 would also be true of a page still loading. The heading and
      // the rich text awaited above make sure the task is on screen.
      assert.equal(await top(page).getByText('电子签约合同').count(), 0, 'no row for the javascript: contract')
      assert.equal(await top(page).getByText('专项推广合作协议').count(), 0)
      await h.screenshot(page, 'home-hostile-task')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a home record that fails, then hangs, leaves a retry and free taps; with the switch off the retry shows the content',
    async run(h) {
      // Two separate switches: `mode` is for the home record, `chance` for the recommended
      // opportunities. The latter stays on "fail" until the end, so the refusal can still be seen
      // after the record has recovered.
      await h.dev.home({ mode: 'fail', chance: 'fail' })
      try {
        const { page, toasts } = await watchedPhone(h, HOME)
        await waitForTop(page, HOME)
        const retry = home(page).getByRole('button', { name: '重新加载' })
        await retry.waitFor()
        assert.equal(await tiles(page).count(), 0)
        await h.screenshot(page, 'home-failed')

        // The mode has to change before the tap, or the retry would just fail again instead of
        // hanging.
        await h.dev.home({ mode: 'hang' })
        await retry.click()
        await home(page).locator('.home-sk').waitFor()
        // From here on the request is known to be pending, so the missing loading indicator and
        // the working tabs below are tested during the wait and not after it.
        await until('the home record to be held', async () => (await h.dev.homeSwitch()).held > 0)
        await noLoadingLeft(page)
        // nothing blocks the taps meanwhile: another tab opens and the home tab comes back
        await page.getByRole('tab', { name: /商机/ }).click()
        await waitForTop(page, 'pages/business/business')
        await page.getByRole('tab', { name: /首页/ }).click()
        await waitForTop(page, HOME)

        // let go as a failure, then switched off
        await h.dev.home({ mode: 'fail' })
        // The retry button gave way to the skeleton; its return shows that the held request ended
        // as a failure and the page noticed.
        await retry.waitFor()
        await h.dev.home({ mode: 'ok' })
        await retry.click()
        await homeReady(page)
        // the refused recommendations: their message and the empty state
        await home(page).getByText('暂无更多数据', { exact: true }).waitFor()
        assert.ok((await toasts()).includes('推荐商机暂时无法获取，请稍后再试'), 'the refusal is told')
        assert.ok((await cards(page).count()) >= 6)
        await cleanEnd(h, page)
      } finally {
        await h.dev.home({ mode: 'ok', chance: 'ok' })
      }
    },
  },
  {
    name: 'a start address with ?scene=ABC keeps the code across tab switches and the SMS sign-in sends it',
    async run(h) {
      const { page } = await watchedPhone(h, `${HOME}?scene=ABC`, { platform: 'ios' })
      await homeReady(page)
      // Stored values are JSON, so the code is kept with quotes and parsed back to ABC. A missing
      // key becomes null and fails the comparison instead of throwing.
      const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('code') ?? 'null') as unknown)
      assert.equal(await stored(), 'ABC')
      for (const [tab, route] of [
        ['商机', 'pages/business/business'],
        ['消息', 'pages/message/message'],
        ['我的', 'pages/my/my'],
        ['首页', HOME],
      ] as const) {
        await page.getByRole('tab', { name: new RegExp(tab) }).click()
        await waitForTop(page, route)
      }
      assert.equal(await stored(), 'ABC')

      // Listening starts before the login page opens, so no request to this path is missed.
      const logins = sent(page, 'user/login')
      await openPage(page, LOGIN)
      // Three fixed digits and the last eight of the clock make an 11-digit number that differs
      // from run to run. A number without an account is what leads to the information page at the
      // end.
      const mobile = '137' + String(Date.now()).slice(-8)
      await smsSignIn(h, page, mobile)
      // The list takes every request to this path, so the SMS sign-in is picked out by its
      // `action` field before its channel code is read.
      await until('the sign-in request', () => logins.some((fields) => fields.get('action') === 'smslogin'))
      const login = logins.find((fields) => fields.get('action') === 'smslogin')
      assert.equal(login?.get('channel_code'), 'ABC')
      assert.equal(login?.get('mobile'), mobile)
      await waitForTop(page, 'pages/login/information/information')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a product by its address: "下架" leaves it "已下架" without the button, "删除" goes back; another member’s is refused',
    async run(h) {
      const owner = await signIn(h, 1)
      const products = await h.dev.products(owner.id)
      // Two products are used because the steps exclude each other: one is taken down and must
      // stay readable, the other is deleted.
      const mine = products.find((p) => p.label === 'published')
      const doomed = products.find((p) => p.label === 'published-two-sections')
      const others = (await h.dev.products(2)).find((p) => p.label === 'other-published')
      assert.ok(mine && doomed && others, 'the seeded products')
      const { page } = await watchedPhone(h, `${PRODUCT}?id=${mine.id}`, { member: owner })
      const detail = await waitForTop(page, PRODUCT)
      // The dialog's confirm button has the same name as the button on the page, so it is looked
      // up inside the dialog with the matching question.
      const modal = (text: string) => page.locator('.center-modal').filter({ hasText: text })

      await detail.locator('.goods__state').getByText('已审核').waitFor()
      await detail.getByRole('button', { name: '下架', exact: true }).click()
      await modal('确定下架当前产品吗？').getByRole('button', { name: '下架' }).click()
      await toastSaid(page, '下架成功')
      // The new state is awaited first; counting the button right after the toast could still find
      // the old page.
      await detail.locator('.goods__state').getByText('已下架').waitFor()
      assert.equal(await detail.getByRole('button', { name: '下架', exact: true }).count(), 0)
      // The page could change its label by itself, so the sandbox is asked as well: status 3 goes
      // with "已下架", while the refused product below must keep status 1.
      assert.equal((await h.dev.products(owner.id)).find((p) => p.id === mine.id)?.examineStatus, 3)
      await h.screenshot(page, 'home-product-taken-down')

      // opened from the home tab, a deleted product goes back there
      await openPage(page, HOME)
      await homeReady(page)
      await openPage(page, `${PRODUCT}?id=${doomed.id}`)
      await top(page).getByRole('button', { name: '删除', exact: true }).click()
      await modal('确定删除当前产品吗？').getByRole('button', { name: '删除' }).click()
      await toastSaid(page, '删除成功')
      await waitForTop(page, HOME)
      // A deleted product stays in the sandbox's list with a mark. If it were gone from the list,
      // `find` would return undefined and this would fail.
      assert.ok((await h.dev.products(owner.id)).find((p) => p.id === doomed.id)?.deleted, 'deleted in the sandbox')

      await openPage(page, `${PRODUCT}?id=${others.id}`)
      await top(page).getByRole('button', { name: '下架', exact: true }).click()
      await modal('确定下架当前产品吗？').getByRole('button', { name: '下架' }).click()
      await toastSaid(page, '"只能管理自己发布的产品"')
      // After the refusal the button must still be there and the stored status unchanged: the page
      // may not act as if the request had succeeded.
      assert.equal(await top(page).getByRole('button', { name: '下架', exact: true }).count(), 1)
      assert.equal((await h.dev.products(2)).find((p) => p.id === others.id)?.examineStatus, 1)
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a sign-up that got no reply frees the button, and the next tap sends one sign-up',
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'complete'))
      const before = (await h.dev.enrollments(member.id)).length
      const { page } = await watchedPhone(h, `${SIGN}?id=1`, { member })
      const form = await waitForTop(page, SIGN)
      const company = form.getByRole('textbox', { name: '公司名称' })
      // Any company name will do here. The wait makes sure that the form is filled before it is
      // sent, so the dropped reply is the only thing that goes wrong.
      await until('the form to be prefilled', async () => (await company.inputValue()) !== '')
      const enrolls = sent(page, 'supplier/enroll')
      const submit = form.getByRole('button', { name: '提交' })

      // The fault covers this one path, so the rest of the page keeps working while the sign-up
      // gets no reply.
      await h.dev.fault({ path: '/api/supplier/enroll', kind: 'drop' })
      await submit.click()
      await toastSaid(page, NO_REPLY)
      // Without this wait the second tap could land on a button still locked by the first attempt.
      await until('the button to work again', () => submit.isEnabled())
      await noLoadingLeft(page)
      assert.equal((await h.dev.enrollments(member.id)).length, before, 'nothing stored')

      // The fault is lifted before the second tap, so that this attempt can get its reply.
      await h.dev.clearFaults()
      // The count so far is taken instead of assuming one request. If the failed tap sent one,
      // `tried` is 1 and the list must end at 2, while the store grows by just one.
      const tried = enrolls.length
      await submit.click()
      await waitForTop(page, BACK_HOME)
      assert.equal(enrolls.length, tried + 1, 'the later tap sent one sign-up')
      assert.equal((await h.dev.enrollments(member.id)).length, before + 1, 'one sign-up stored')
      await cleanEnd(h, page)
    },
  },
]
