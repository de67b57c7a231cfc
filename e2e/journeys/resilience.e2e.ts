// A server that misbehaves: dropped connections, a gateway's HTML page and a request held open
// never leave a mask or spinner up, never raise a page error, and the member can try again.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { localFetch } from '../../sandbox/hosts'
import type { Harness, Journey } from '../harness'
import { noLoadingLeft, seededMember, signIn, startApp, textOf, toastSaid, top, until, waitForTop, type StartOptions } from '../support'

const NO_REPLY = '网络异常，请稍后重试'

/** Unhandled rejections count as page errors here. */
async function startStrict(h: Harness, at: string, options: StartOptions = {}): Promise<Page> {
  // The strict setting comes after the spread, so an option passed by a caller cannot turn it off.
  // A rejected request that nobody handles then fails the pageErrors check at the end of a
  // journey.
  const page = await startApp(h, at, { ...options, rejectionsAreErrors: true })
  await waitForTop(page, at)
  return page
}

/** The pages of business/list the app asked for. */
function listPages(page: Page): string[] {
  // Filled live by the listener: requests sent before this call are missing, so the journey
  // compares the end of the list and not its start.
  const seen: string[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/business/list')) seen.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
  })
  return seen
}

const cards = (page: Page) => top(page).getByRole('article')
/**
 * Found by its text, so waiting for it also proves that the row has gone back from loading to its
 * offer.
 */
const moreRow = (page: Page) => top(page).getByRole('button', { name: '上拉显示更多' })
const detailTitle = (page: Page) => top(page).getByRole('heading', { level: 2 })

export const journeys: Journey[] = [
  {
    name: 'a list page that got no reply leaves no spinner, and a tap on the row asks the same page again',
    async run(h) {
      const page = await startStrict(h, 'pages/business/business')
      const asked = listPages(page)
      // Positions count from zero: the tenth card means the first page is complete.
      await cards(page).nth(9).waitFor()

      await h.dev.fault({ path: '/api/business/list', kind: 'drop' })
      // Far more than the height of ten cards, so the list reaches its end and asks for page 2.
      await page.mouse.wheel(0, 20000)
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      await moreRow(page).waitFor()
      assert.equal(await cards(page).count(), 10, 'what was shown stays')

      // Cleared before the retry, since the fault was set without a count and could hit the next
      // request as well.
      await h.dev.clearFaults()
      await moreRow(page).tap()
      // Twenty cards: the ten that stayed and the ten of page 2.
      await cards(page).nth(19).waitFor()
      assert.deepEqual(asked.slice(-2), ['2', '2'], 'the failed page is asked again, none skipped')
      await h.screenshot(page, 'resilience-list-retried')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: "a gateway page and a request held open end the search page's loading; the search still works",
    async run(h) {
      // Both faults are set before the page opens, because it sends these requests while loading.
      await h.dev.fault({ path: '/api/main/business', kind: 'html' })
      await h.dev.fault({ path: '/api/business/type', kind: 'hang' })
      const page = await startStrict(h, 'pages-cate/business-search/business-search')
      // Releasing the fault too early would let the request through normally, so the sandbox has
      // to report that it is holding one.
      await until('the type request to be held', async () =>
        (await h.dev.faults()).some((f) => f.path === '/api/business/type' && f.held > 0),
      )
      // released while held: the gateway answers with a page that is no envelope
      await h.dev.clearFaults()
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      // A search carried through to the result list shows that no leftover mask blocks the page.
      await top(page).getByPlaceholder('请输入关键字').fill('CDMO')
      await top(page).getByRole('button', { name: '确认', exact: true }).tap()
      await waitForTop(page, 'pages-cate/business-list/business-list')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a cooperation wish that got no reply keeps the sheet and its text, and sends on the next tap',
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'incomplete'))
      const page = await startStrict(h, 'pages-cate/business-detail/business-detail?id=5', { member })
      await top(page).getByRole('button', { name: '合作咨询' }).tap()
      const sheet = page.getByRole('dialog', { name: '合作咨询' })
      const field = sheet.getByRole('textbox')
      const text = '想了解贵司的产能与交期'
      await field.fill(text)

      // Set after the text is typed, so the detail page loads normally and the first send alone is
      // cut off.
      await h.dev.fault({ path: '/api/business/add/intention', kind: 'drop' })
      await sheet.getByRole('button', { name: '确认' }).tap()
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      assert.equal(await field.inputValue(), text)
      await h.screenshot(page, 'resilience-consult-kept')

      await h.dev.clearFaults()
      // Taps in the same open sheet without typing again, so what gets stored is the text that was
      // kept.
      await sheet.getByRole('button', { name: '确认' }).tap()
      await toastSaid(page, '提交成功!')
      await sheet.waitFor({ state: 'hidden' })
      // Asks the sandbox for this member's stored wishes. The toast shows that one send succeeded;
      // the count also rules out that the dropped attempt was stored.
      const res = await localFetch(`${h.url('api')}/__sandbox/intentions?member_id=${member.id}`)
      const wishes = ((await res.json()) as { data: Array<{ description: string }> }).data
      assert.equal(wishes.filter((w) => w.description === text).length, 1, 'the wish was stored once')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a detail that got no reply offers to load again',
    async run(h) {
      // no count: a browser sends a request again once when a kept-alive connection closes on it
      await h.dev.fault({ path: '/api/business/detail', kind: 'drop' })
      const page = await startStrict(h, 'pages-cate/business-detail/business-detail?id=5')
      const retry = top(page).getByRole('button', { name: '重新加载' })
      // Waits for the button before checking for loading, so the check is made after the failure
      // has been handled.
      await retry.waitFor()
      await noLoadingLeft(page)
      await h.screenshot(page, 'resilience-detail-retry')
      await h.dev.clearFaults()
      await retry.tap()
      await detailTitle(page).waitFor()
      // The heading can exist before it has text, so its content is checked as well as its
      // presence.
      assert.notEqual(await textOf(detailTitle(page)), '')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
