// A server that misbehaves: dropped connections, a gateway's HTML page and a request held open
// never leave a mask or spinner up, never raise a page error, and the member can try again.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { localFetch } from '../../sandbox/hosts'
import type { Harness, Journey } from '../harness'

const TOP = 'section.page:not([style*="display: none"])'
const NO_REPLY = '网络异常，请稍后重试'

async function startApp(h: Harness, hash: string, token = ''): Promise<Page> {
  const page = await h.newPage()
  await page.addInitScript((stored) => {
    // unhandled rejections count as page errors here
    window.addEventListener('unhandledrejection', (event) => {
      throw new Error(`unhandled rejection: ${String(event.reason)}`)
    })
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, token ? { storageFalg: true, token } : { storageFalg: true })
  await page.goto(`${h.baseURL}/#/${hash}`)
  await page.locator(`section.page[data-route="${hash.split('?')[0]}"]`).waitFor({ state: 'visible' })
  return page
}

/** The pages of business/list the app asked for. */
function listPages(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/business/list')) seen.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
  })
  return seen
}

async function toastSaid(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast').getByText(text, { exact: true }).waitFor()
}

/** No loading toast (with or without its click-blocking mask) is left on screen. */
async function noLoadingLeft(page: Page): Promise<void> {
  await page.waitForFunction(() => !Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some((el) => el.offsetParent !== null && getComputedStyle(el).display !== 'none'), undefined, { timeout: 5000 })
}

const cards = (page: Page) => page.locator(`${TOP} .biz-card`)
const loadMore = (page: Page) => page.locator(`${TOP} .load-more`)

export const journeys: Journey[] = [
  {
    name: 'a list page that got no reply leaves no spinner, and a tap on the row asks the same page again',
    async run(h) {
      const page = await startApp(h, 'pages/business/business')
      const asked = listPages(page)
      await cards(page).nth(9).waitFor()

      await h.dev.fault({ path: '/api/business/list', kind: 'drop' })
      await page.mouse.wheel(0, 20000)
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      assert.equal((await loadMore(page).innerText()).trim(), '上拉显示更多')
      assert.equal(await cards(page).count(), 10, 'what was shown stays')

      await h.dev.clearFaults()
      await loadMore(page).tap()
      await cards(page).nth(19).waitFor()
      assert.deepEqual(asked.slice(-2), ['2', '2'], 'the failed page is asked again, none skipped')
      await h.screenshot(page, 'resilience-list-retried')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a gateway page and a request held open end the search page\'s loading; the search still works',
    async run(h) {
      await h.dev.fault({ path: '/api/main/business', kind: 'html' })
      await h.dev.fault({ path: '/api/business/type', kind: 'hang' })
      const page = await startApp(h, 'pages-cate/business-search/business-search')
      await page.waitForTimeout(300)
      // released while held: the gateway answers with a page that is no envelope
      await h.dev.clearFaults()
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      await page.locator(`${TOP} input`).fill('CDMO')
      await page.getByText('确认', { exact: true }).tap()
      await page.locator('section.page[data-route="pages-cate/business-list/business-list"]').waitFor({ state: 'visible' })
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a cooperation wish that got no reply keeps the sheet and its text, and sends on the next tap',
    async run(h) {
      const member = (await h.dev.members()).find((m) => m.mobile !== '' && m.base_information === 0)
      assert.ok(member, 'a seeded member who publishes nothing')
      const page = await startApp(h, 'pages-cate/business-detail/business-detail?id=5', await h.dev.session(member.id))
      await page.locator(`${TOP} .biz-detail__action--consult`).tap()
      const sheet = page.locator('.consult-popup')
      const text = '想了解贵司的产能与交期'
      await sheet.locator('textarea').fill(text)

      await h.dev.fault({ path: '/api/business/add/intention', kind: 'drop' })
      await sheet.locator('.consult-popup__confirm').tap()
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      assert.equal(await sheet.locator('textarea').inputValue(), text)
      await h.screenshot(page, 'resilience-consult-kept')

      await h.dev.clearFaults()
      await sheet.locator('.consult-popup__confirm').tap()
      await toastSaid(page, '提交成功!')
      await sheet.waitFor({ state: 'hidden' })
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
      const page = await startApp(h, 'pages-cate/business-detail/business-detail?id=5')
      const retry = page.locator(`${TOP} .list-none__btn`)
      await retry.waitFor()
      await noLoadingLeft(page)
      await h.screenshot(page, 'resilience-detail-retry')
      await h.dev.clearFaults()
      await retry.tap()
      await page.locator(`${TOP} .biz-detail__title`).waitFor()
      assert.notEqual((await page.locator(`${TOP} .biz-detail__title`).innerText()).trim(), '')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
