// The page framework through the real app: entry route, tabs, the stack and its back rule, the token gate.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'

/** Marks the guide as seen (and the session, when given) before the app starts. */
async function startApp(h: Harness, hash = '', stored: Record<string, unknown> = {}): Promise<Page> {
  const page = await h.newPage()
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { storageFalg: true, ...stored })
  await page.goto(`${h.baseURL}/${hash}`)
  return page
}

const topRoute = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 10000 })
  await page.locator(`section.page[data-route="${route}"]`).waitFor({ state: 'visible' })
}

async function signedInMember(h: Harness): Promise<{ token: string; info: Record<string, unknown> }> {
  const member = (await h.dev.members()).find((m) => m.mobile && m.base_information === 1)
  assert.ok(member, 'a complete seeded member')
  const token = await h.dev.session(member.id)
  return { token, info: { id: member.id, mobile: member.mobile, base_information: 1 } }
}

export const journeys: Journey[] = [
  {
    name: 'the app opens on its entry route',
    async run(h) {
      const page = await h.newPage()
      await page.goto(h.baseURL + '/')
      await waitForRoute(page, 'pages/guide-page/guide-page')
      await h.screenshot(page, 'foundation-entry')
    },
  },
  {
    name: 'the four tabs switch, and the selected one is green',
    async run(h) {
      const page = await startApp(h)
      await waitForRoute(page, 'pages/index/index')
      const tabs: Array<[string, string]> = [
        ['商机', 'pages/business/business'],
        ['消息', 'pages/message/message'],
        ['我的', 'pages/my/my'],
        ['首页', 'pages/index/index'],
      ]
      for (const [text, route] of tabs) {
        const tab = page.locator('nav.tab-bar [role=tab]', { hasText: text })
        await tab.tap()
        await waitForRoute(page, route)
        assert.equal(await tab.getAttribute('aria-selected'), 'true')
        assert.equal(await tab.evaluate((el) => getComputedStyle(el).color), 'rgb(71, 180, 22)')
        await h.screenshot(page, `foundation-tab-${text}`)
      }
    },
  },
  {
    name: 'a stack of pages follows the back rule and the browser back button',
    async run(h) {
      const session = await signedInMember(h)
      const page = await startApp(h, '#/pages/business/business', session)
      await waitForRoute(page, 'pages/business/business')

      // business tab → detail; the detail's back applies the back rule: one page back over another tab
      await page.locator('.biz-card__title').first().tap()
      await waitForRoute(page, 'pages-cate/business-detail/business-detail')
      await page.locator('section.page[data-route="pages-cate/business-detail/business-detail"] [aria-label="返回"]').tap()
      await waitForRoute(page, 'pages/business/business')

      // the browser's back button is go back
      await page.locator('.biz-card__title').first().tap()
      await waitForRoute(page, 'pages-cate/business-detail/business-detail')
      await page.goBack()
      await waitForRoute(page, 'pages/business/business')

      // a shared link starts the app on its page, alone; the back rule then switches to the home tab
      const linked = await startApp(h, `#/pages-cate/business-detail/business-detail?id=1`, session)
      await waitForRoute(linked, 'pages-cate/business-detail/business-detail')
      await linked.locator('[aria-label="返回"]').first().tap()
      await waitForRoute(linked, 'pages/index/index')
    },
  },
  {
    name: 'a reply with code 10001 empties the token and the next gated action opens the login page',
    async run(h) {
      const session = await signedInMember(h)
      await h.dev.expire({ token: session.token })
      const page = await startApp(h, '#/pages/business/business', session)
      await waitForRoute(page, 'pages/business/business')
      await page.waitForFunction(() => localStorage.getItem('token') === '""' || localStorage.getItem('token') === null, null, {
        timeout: 10000,
      })
      assert.notEqual(await topRoute(page), 'pages/login/login')
      await page.locator('section.page[data-route="pages/business/business"] [aria-label="发布商机"]').tap()
      await waitForRoute(page, 'pages/login/login')
    },
  },
]
