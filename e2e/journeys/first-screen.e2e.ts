// The first screen's data is asked for while its page's code is on its way: the backend still sees
// each call once and in the order the launch and the page send them.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Journey } from '../harness'
import { appUrl, newPhone, seededMember, signIn, top, waitForTop, type StartOptions } from '../support'

/** The backend calls of a phone, in the order they were sent (path below /api/, page of a list). */
function backendCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!url.hostname.startsWith('api.') || request.method() === 'OPTIONS') return
    const listPage = new URLSearchParams(request.postData() ?? '').get('page')
    calls.push(url.pathname.replace(/^\/api\//, '') + url.search + (listPage ? ` page ${listPage}` : ''))
  })
  return calls
}

const cases: Array<{ name: string; at: string; start: StartOptions; route: string; content: string; first: string[]; twice?: string }> = [
  {
    name: 'a later launch asks for the home once',
    at: '',
    start: {},
    route: 'pages/index/index',
    content: '.home__banner',
    first: ['index/indexInfo'],
  },
  {
    name: 'a link to the business tab asks for the types, then the first page',
    at: 'pages/business/business',
    start: {},
    route: 'pages/business/business',
    content: '.biz-card',
    first: ['business/type?type=2', 'business/list page 1'],
    // made and then shown, the tab asks for page 1 twice: no more, though it was asked early
    twice: 'business/list page 1',
  },
]

export const journeys: Journey[] = [
  {
    name: "the first screen's calls go out once each, in the page's order, after the launch's session check",
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'complete'))
      for (const signedIn of [false, true]) {
        for (const c of cases) {
          const page = await newPhone(h, { ...c.start, ...(signedIn ? { member } : {}) })
          const calls = backendCalls(page)
          await page.goto(appUrl(h, c.at))
          const shown = await waitForTop(page, c.route)
          await shown.locator(c.content).first().waitFor()
          const expected = [...(signedIn ? ['currentUser'] : []), ...c.first]
          const label = `${c.name}${signedIn ? ' (signed in)' : ''}`
          assert.deepEqual(calls.slice(0, expected.length), expected, label)
          for (const call of new Set(c.first.filter((name) => !name.includes('list')))) {
            assert.equal(calls.filter((sent) => sent === call).length, 1, `${label}: ${call} once`)
          }
          if (c.twice) {
            await page.waitForLoadState('networkidle')
            assert.equal(calls.filter((sent) => sent === c.twice).length, 2, `${label}: ${c.twice} twice`)
          }
          await page.context().close()
        }
      }
    },
  },
  {
    name: 'on iOS the home asks for nothing before the privacy notice is accepted, then once',
    async run(h) {
      const page = await newPhone(h, { platform: 'ios', consented: false })
      const calls = backendCalls(page)
      await page.goto(appUrl(h, ''))
      const notice = page.getByRole('dialog', { name: '服务协议和隐私政策' })
      await notice.waitFor()
      await page.waitForLoadState('networkidle')
      assert.deepEqual(calls, [], 'no call before consent')
      await notice.getByRole('button', { name: '同意协议' }).click()
      await waitForTop(page, 'pages/index/index')
      await top(page).locator('.home__banner').waitFor()
      assert.deepEqual(
        calls.filter((call) => call === 'index/indexInfo'),
        ['index/indexInfo'],
      )
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
