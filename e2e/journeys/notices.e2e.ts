// The notice lists through the real app: gates, "合作咨询" paging to the end without duplicates,
// a platform notice opened in full, and pages that fail on the way and are asked again.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Journey } from '../harness'
import { appUrl, axeViolations, newPhone, noLoadingLeft, settled, signIn, startApp, toastSaid, top, until, waitForTop } from '../support'
import { CONSULT, requestsTo, titles, consultant } from './notices.steps'

const MESSAGE = 'pages/message/message'
const LIST = 'pages/message/messList'

const LOGIN = 'pages/login/login'

/** The critical and serious axe findings on the page as it is now. */
async function serious(page: Page): Promise<string[]> {
  // Each finding becomes one line of rule id and offending HTML, so a failed comparison with an
  // empty list prints what has to be repaired.
  return (await axeViolations(page))
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)
}

const loadRow = (page: Page) => top(page).locator('.load-more')

/**
 * The start position is clamped at 0 for a short list. With a scrollHeight of 2000 and a
 * clientHeight of 700 the box goes to 900 first, then to the end at 1300, where the browser stops
 * the second scroll.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      // from a little above, so that the page sees the end reached again
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
      // The frames let the scroll event of the first jump fire before the second. Without them the
      // browser could merge both into one move and the page would see no fresh arrival at the end.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
      el.scrollTo({ top: el.scrollHeight })
    })
}

/** Reaches the end until the row reads `text`; each step waits for the page it asked. */
async function reachUntil(page: Page, text: string): Promise<void> {
  await until(`"${text}"`, async () => {
    // The row is read before scrolling, so a list that already shows `text` is not asked for a
    // further page.
    if ((await loadRow(page).textContent())?.includes(text)) return true
    await scrollToEnd(page)
    await page.waitForTimeout(0)
    return false
  })
}

/** A finger drawn down from the top of the page, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  await top(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  // Playwright's own touchscreen can tap but not drag, so the gesture goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The finger goes from y 200 to y 440 in twelve moves of 20 px, so the page receives a drag and
  // not a single jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export const journeys: Journey[] = [
  {
    name: '"通知" and "合作咨询" gate on the token; "合作咨询" pages to the end without duplicates; a published notice heads "通知" and opens in full',
    async run(h) {
      // Every entry gets its own guest app, because the first tap leaves that app on the login
      // page.
      for (const entry of ['通知', '合作咨询']) {
        const guest = await startApp(h, MESSAGE)
        await waitForTop(guest, MESSAGE)
        await top(guest).getByRole('button', { name: entry }).click()
        await waitForTop(guest, LOGIN)
        await guest.close()
      }

      const member = await signIn(h, await consultant(h))
      const page = await startApp(h, MESSAGE, { member })
      // The returned array is live: it goes on growing with later requests, and the checks below
      // on the refresh and on "通知" read this same array.
      const asked = requestsTo(page, '/api/message/businessList')
      await waitForTop(page, MESSAGE)
      await top(page).getByRole('button', { name: '合作咨询' }).click()
      await waitForTop(page, LIST)
      await until('the first page', async () => (await titles(page)).length === 10)
      await settled(page)
      await h.screenshot(page, 'notices-business-first-page')
      // The 25 notices come as pages of 10, 10 and 5, so two further pages have to load before the
      // row reads this.
      await reachUntil(page, '没有更多数据了')
      assert.equal((await titles(page)).length, 25)
      await pullDown(page)
      // Entry 0 is the request that opened the list and also has page 1. Without `i > 0` this
      // would pass before the pull had asked anything.
      await until('page 1 asked again', () => asked.some((q, i) => i > 0 && q.page === '1'))
      // The old 25 rows must be gone first. Otherwise the next reachUntil could find the end text
      // of the old list and return without loading a page.
      await until('page 1 shown alone', async () => (await titles(page)).length === 10)
      await reachUntil(page, '没有更多数据了')
      // The whole text of an item is compared, not its title alone, so two notices that merely
      // share a title still count as different.
      const shown = await top(page)
        .locator('.consult')
        .evaluateAll((items) => items.map((item) => item.textContent))
      assert.equal(shown.length, 25)
      assert.equal(new Set(shown).size, 25, 'no notice shown twice')

      // an operator publishes a notice: it heads "通知", and opens in full over the list
      const published = await h.dev.notice({
        title: `系统维护通知 ${Date.now()}`,
        content:
          '<p>本周日 <strong>1:00—3:00</strong> 进行数据库维护。</p><ol><li>消息可能延迟</li><li>商机发布暂停</li></ol>' +
          '<script>window.noticeRan = 1</script><img src="x" onerror="window.noticeRan = 2">',
      })
      const detail = requestsTo(page, '/api/message/systemDetail')
      await page.goBack()
      await waitForTop(page, MESSAGE)
      // Taken after the return to the message page, so that business requests made up to here do
      // not count against "通知".
      const before = asked.length
      await top(page).getByRole('button', { name: '通知' }).click()
      await waitForTop(page, LIST)
      const first = top(page).locator('.notice').first()
      await first.getByText(published.title).waitFor()
      assert.equal(await top(page).locator('.notice').count(), 10)
      await settled(page)
      await h.screenshot(page, 'notices-system-list')
      await first.click()
      const dialog = page.getByRole('dialog', { name: published.title })
      await dialog.getByText('进行数据库维护').waitFor()
      // The comparison covers the whole array, so a second detail request would fail it too. The
      // id is turned into a string because form fields arrive as strings.
      assert.deepEqual(detail, [{ id: String(published.id) }])
      assert.equal(await dialog.locator('li').count(), 2)
      assert.equal(await dialog.locator('script, [onerror]').count(), 0)
      // The script in the published content would set this to 1 and the image's error handler to
      // 2, so undefined shows that neither ran.
      assert.equal(await page.evaluate(() => (window as { noticeRan?: number }).noticeRan), undefined)
      await settled(page)
      await h.screenshot(page, 'notices-system-popup')
      assert.deepEqual(await serious(page), [], 'axe on the notices with one open')
      await dialog.getByRole('button', { name: '关闭' }).click()
      await dialog.waitFor({ state: 'hidden' })
      assert.equal(asked.length, before, '"通知" asks no business notices')
      // A missing key is parsed as 'null' and gives null, so the next assertion fails on undefined
      // rather than on a parse error.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('system_read') ?? 'null') as { read: number } | null)
      assert.equal(stored?.read, 1)
    },
  },
  {
    name: 'a page of intentions answering no JSON and one of "合作咨询" answering HTTP 500: a toast, no endless loading, the next reach asks it again',
    async run(h) {
      const member = await signIn(h, await consultant(h))
      for (const [route, path, kind] of [
        [CONSULT, '/api/mine/intention/list', 'html'],
        [`${LIST}?type=0`, '/api/message/businessList', 'error'],
      ] as const) {
        // A new phone for each case gives an empty request log, and listening before goto puts the
        // very first page 1 into it.
        const page = await newPhone(h, { member })
        const asked = requestsTo(page, path)
        await page.goto(appUrl(h, route))
        await waitForTop(page, route)
        await until('the first page', async () => (await titles(page)).length === 10)
        // Armed once page 1 is shown and for one request, so it hits page 2 and lets the repeat of
        // page 2 through.
        await h.dev.fault({ path, kind, count: 1 })
        await scrollToEnd(page)
        await toastSaid(page, '网络异常，请稍后重试')
        await noLoadingLeft(page)
        await until('the row offers more', async () => (await loadRow(page).textContent())?.includes('上拉显示更多') ?? false)
        await reachUntil(page, '没有更多数据了')
        const shown = await titles(page)
        assert.equal(shown.length, 25)
        const pagesAsked = asked.map((q) => q.page)
        // Page 1 loads, page 2 fails, page 2 is asked again, then page 3 follows. A list that
        // counted the failed page as loaded would give 1, 2, 3 and lose ten rows.
        assert.deepEqual(pagesAsked.slice(0, 4), ['1', '2', '2', '3'])
        await h.dev.clearFaults()
        await page.close()
      }
    },
  },
]
