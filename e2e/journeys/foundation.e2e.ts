// The page framework through the real app: entry route, tabs, the stack and its back rule, the token gate.
import assert from 'node:assert/strict'
import type { Journey } from '../harness'
import { routeOf, seededMember, signIn, startApp, top, until, waitForTop } from '../support'

const BUSINESS = 'pages/business/business'
const DETAIL = 'pages-cate/business-detail/business-detail'

export const journeys: Journey[] = [
  {
    name: 'the app opens on its entry route',
    async run(h) {
      // Turning `guideSeen` off brings up the guide page; the next journey starts without the
      // option and lands on the home tab.
      const page = await startApp(h, '', { guideSeen: false })
      await waitForTop(page, 'pages/guide-page/guide-page')
      await h.screenshot(page, 'foundation-entry')
    },
  },
  {
    name: 'the four tabs switch, and the selected one is green',
    async run(h) {
      const page = await startApp(h)
      await waitForTop(page, 'pages/index/index')
      // The app starts on the home tab, so home comes last: that way every tap, the fourth
      // included, really changes the page.
      const tabs: Array<[string, string]> = [
        ['商机', BUSINESS],
        ['消息', 'pages/message/message'],
        ['我的', 'pages/my/my'],
        ['首页', 'pages/index/index'],
      ]
      for (const [text, route] of tabs) {
        const tab = page.getByRole('tab', { name: text })
        await tab.tap()
        await waitForTop(page, route)
        assert.equal(await tab.getAttribute('aria-selected'), 'true')
        // The count catches a tab that stays selected after the switch, which a look at the tapped
        // tab alone would miss.
        assert.equal(await page.getByRole('tab', { selected: true }).count(), 1, 'one tab is selected')
        assert.equal(await tab.evaluate((el) => getComputedStyle(el).color), 'rgb(71, 180, 22)')
        await h.screenshot(page, `foundation-tab-${text}`)
      }
    },
  },
  {
    name: 'a stack of pages follows the back rule and the browser back button',
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'complete'))
      const page = await startApp(h, BUSINESS, { member })
      // A function, so that each tap looks up the title from the page on top at that moment.
      const firstTitle = () => top(page).getByRole('article').first().getByRole('heading')

      // business tab → detail; the detail's back applies the back rule: one page back over another tab
      await waitForTop(page, BUSINESS)
      await firstTitle().tap()
      await waitForTop(page, DETAIL)
      await top(page).getByRole('button', { name: '返回' }).tap()
      await waitForTop(page, BUSINESS)

      // the browser's back button is go back
      await firstTitle().tap()
      await waitForTop(page, DETAIL)
      // Same start and same target as the page's own button above, but this time through the
      // browser history.
      await page.goBack()
      await waitForTop(page, BUSINESS)

      // a shared link starts the app on its page, alone; the back rule then switches to the home tab
      const linked = await startApp(h, `${DETAIL}?id=1`, { member })
      await waitForTop(linked, DETAIL)
      await top(linked).getByRole('button', { name: '返回' }).tap()
      await waitForTop(linked, 'pages/index/index')
    },
  },
  {
    name: 'a reply with code 10001 empties the token and the next gated action opens the login page',
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'complete'))
      // The token is expired before the app starts, so the phone begins with a stored token that
      // the sandbox already refuses.
      await h.dev.expire({ token: member.token })
      const page = await startApp(h, BUSINESS, { member })
      await waitForTop(page, BUSINESS)
      // The app may store an emptied value or drop the key; either one counts. Waiting here
      // matters, because the gate tested below depends on the token being gone.
      await until('the refused token to be emptied', () =>
        page.evaluate(() => localStorage.getItem('token') === '""' || localStorage.getItem('token') === null),
      )
      // Losing the token alone must not move the user. This has to be checked before the tap,
      // which does lead to the login page.
      assert.notEqual(await routeOf(page), 'pages/login/login')
      await top(page).getByRole('button', { name: '发布商机' }).tap()
      await waitForTop(page, 'pages/login/login')
    },
  },
]
