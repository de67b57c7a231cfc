// Business opportunities through the real app: the library, search with chips, the detail with
// its cooperation wish, and the shared web link.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { localFetch } from '../../sandbox/hosts'
import type { Harness, Journey } from '../harness'

const TOP = 'section.page:not([style*="display: none"])'

async function startApp(h: Harness, hash: string, token = ''): Promise<Page> {
  const page = await h.newPage()
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, token ? { storageFalg: true, token } : { storageFalg: true })
  await page.goto(`${h.baseURL}/#/${hash}`)
  return page
}

async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 10000 })
  await page.locator(`section.page[data-route="${route}"]`).waitFor({ state: 'visible' })
}

/** The business/list requests the page sends, as their form fields. */
function listRequests(page: Page): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/business/list')) seen.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  return seen
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms = 10000) {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

const cards = (page: Page) => page.locator(`${TOP} .biz-card`)
const texts = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`).allTextContents().then((all) => all.map((t) => t.trim()))

/** A member who publishes nothing, so every card is someone else's. */
async function outsider(h: Harness): Promise<{ id: number; token: string }> {
  const member = (await h.dev.members()).find((m) => m.mobile !== '' && m.base_information === 0)
  assert.ok(member, 'a seeded member without a profile')
  return { id: member.id, token: await h.dev.session(member.id) }
}

export const journeys: Journey[] = [
  {
    name: 'the business tab pages through the library and filters by type',
    async run(h) {
      const page = await startApp(h, 'pages/business/business')
      const sent = listRequests(page)
      await waitForRoute(page, 'pages/business/business')
      await until('page 1', async () => (await cards(page).count()) >= 10)
      assert.equal((await texts(page, '.biz-lib__tab'))[0], '全部')

      await until('page 2', async () => {
        await page.locator(`${TOP} .page-scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return sent.some((fields) => fields.page === '2')
      })
      await until('twenty cards', async () => (await cards(page).count()) >= 20)
      await h.screenshot(page, 'business-tab-page-2')

      await page.locator(`${TOP} .biz-lib__tab`, { hasText: 'CDMO生产' }).tap()
      await until('the CDMO page', () => sent.some((fields) => fields.business_type === '4' && fields.page === '1'))
      await until('CDMO cards only', async () => {
        const tags = await texts(page, '.biz-card__tag--type')
        return tags.length > 0 && tags.every((tag) => tag === 'CDMO生产')
      })
      assert.equal((await texts(page, '.biz-lib__tab--active'))[0], 'CDMO生产')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a search with keyword and filters shows chips, and removing one reloads the list',
    async run(h) {
      const page = await startApp(h, 'pages/business/business')
      const sent = listRequests(page)
      await waitForRoute(page, 'pages/business/business')
      await page.locator(`${TOP} [aria-label="搜索"]`).tap()
      await waitForRoute(page, 'pages-cate/business-search/business-search')
      await page.locator(`${TOP} .biz-search__chip`).nth(3).waitFor()
      await page.locator(`${TOP} input`).fill('注册')
      for (const chip of ['需求方，找资源', '注册申报', '医疗器械']) await page.locator(`${TOP} .biz-search__chip`, { hasText: chip }).first().tap()
      assert.equal((await texts(page, '.biz-search__heading'))[0], '商机搜索·3')
      await page.locator(`${TOP} .biz-search__btn--confirm`).tap()

      await waitForRoute(page, 'pages-cate/business-list/business-list')
      await until('chips', async () => (await texts(page, '.biz-list__chip')).length === 4)
      assert.deepEqual(await texts(page, '.biz-list__chip'), ['注册', '需求方找资源', '注册申报', '医疗器械'])
      assert.deepEqual(sent.at(-1), { page: '1', page_size: '10', keywords: '注册', info_type: '2', business_type: '5', industry: '1' })
      await until('matching cards', async () => (await cards(page).count()) > 0)
      for (const card of await cards(page).all()) assert.match((await card.textContent()) ?? '', /注册/)
      await h.screenshot(page, 'business-list-chips')

      await page.locator(`${TOP} .biz-list__chip`, { hasText: '需求方找资源' }).locator('.biz-list__chip-close').tap()
      await until('the reload', () => sent.at(-1)?.info_type === '' && sent.at(-1)?.page === '1')
      assert.deepEqual(await texts(page, '.biz-list__chip'), ['注册', '注册申报', '医疗器械'])
      await until('cards again', async () => (await cards(page).count()) > 0)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a cooperation wish needs a session: the toast and the login page first, then it is sent from the detail',
    async run(h) {
      const guest = await startApp(h, 'pages/business/business')
      await waitForRoute(guest, 'pages/business/business')
      await cards(guest).first().locator('.biz-card__consult').tap()
      await guest.locator('.app-toast', { hasText: '请先登录/注册' }).waitFor()
      await waitForRoute(guest, 'pages/login/login')

      const member = await outsider(h)
      const page = await startApp(h, 'pages/business/business', member.token)
      await waitForRoute(page, 'pages/business/business')
      const title = ((await cards(page).first().locator('.biz-card__title').textContent()) ?? '').trim()
      await cards(page).first().locator('.biz-card__title').tap()
      await waitForRoute(page, 'pages-cate/business-detail/business-detail')
      await page.locator(`${TOP} .biz-detail__title`).waitFor()
      assert.equal((await page.locator(`${TOP} .biz-detail__title`).textContent())?.trim(), title)
      const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))

      await page.locator(`${TOP} .biz-detail__action--consult`).tap()
      const sheet = page.locator('.consult-popup')
      await sheet.waitFor({ state: 'visible' })
      await sheet.locator('textarea').fill('您好，我们对这个项目很感兴趣，方便详细沟通吗？')
      await h.screenshot(page, 'business-detail-consult')
      await sheet.locator('.consult-popup__confirm').tap()
      await page.locator('.app-toast', { hasText: '提交成功!' }).waitFor()
      await sheet.waitFor({ state: 'hidden' })

      const res = await localFetch(`${h.url('api')}/__sandbox/intentions?member_id=${member.id}`)
      const stored = ((await res.json()) as { data: Array<{ business_id: number; description: string }> }).data
      assert.deepEqual(stored[0], { ...stored[0], business_id: Number(id), description: '您好，我们对这个项目很感兴趣，方便详细沟通吗？' })
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'the detail\'s web link opens the same record in a fresh browser',
    async run(h) {
      const member = await outsider(h)
      const page = await startApp(h, 'pages/business/business', member.token)
      const link = page.waitForResponse((r) => r.url().includes('/api/generate/urllink'))
      await waitForRoute(page, 'pages/business/business')
      await cards(page).nth(1).locator('.biz-card__title').tap()
      await waitForRoute(page, 'pages-cate/business-detail/business-detail')
      const address = ((await (await link).json()) as { data: string }).data
      const title = (await page.locator(`${TOP} .biz-detail__title`).textContent())?.trim()
      assert.match(address, /^http:\/\/app\.luqiao\.localhost:\d+\/#\/pages-cate\/business-detail\/business-detail\?id=\d+$/)

      const fresh = await h.newPage()
      await fresh.goto(address)
      await waitForRoute(fresh, 'pages-cate/business-detail/business-detail')
      await fresh.locator(`${TOP} .biz-detail__title`).waitFor()
      assert.equal((await fresh.locator(`${TOP} .biz-detail__title`).textContent())?.trim(), title)
      await h.screenshot(fresh, 'business-detail-shared-link')
      assert.deepEqual(h.pageErrors(fresh), [])
    },
  },
]
