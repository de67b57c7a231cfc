// The medical price query through the built app: the list by its address to the end, following
// an item signed out and in, a failing search and related list, and the favourites with a
// pull-down during a page.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { MEMBER_WITHOUT_FAVOURITES, PRICE_FAVOURITES } from '../../sandbox/seed/090-prices'
import { PRICE_FAILURE_MSG } from '../../sandbox/backend/prices/switch'
import type { Harness, Journey } from '../harness'
import { appUrl, newPhone, noLoadingLeft, openPage, signIn, smsSignIn, texts, textOf, toastSaid, top, until, waitForTop } from '../support'
import { QUERY, LIST, watchedPhone, type Traffic, traffic, cleanEnd, shot, cards, scroller, touch } from './price.steps'

const DETAIL = 'pages-cate/price-detail/price-detail'
const COLLECT = 'pages-cate/my-collect/my-collect'
const LOGIN = 'pages/login/login'
const DEFAULT_ITEM = '红外热像检查'
/** The regions that publish the default item, on three pages of 10, 10 and 8. */
const DEFAULT_TOTAL = 28
/** A seeded item with a single price. */
const SINGLE_PRICE_ID = 2
/**
 * The exact text of the row at the end of a list. The loops below stop on it, so a changed wording
 * would keep them asking until reachForOneMore gives up.
 */
const NO_MORE = '没有更多数据了'
const FAVOURITES = 25

const loadRow = (page: Page) => top(page).locator('.load-more')

/** One arrival at the end of the page: away from the end first, so the page counts it as a new one. */
async function reachBottom(page: Page): Promise<void> {
  // With a scrollHeight of 3000 and a clientHeight of 700 the page goes to 1900 and then to its
  // end at 2300. The lower limit of 1 keeps a short page off its very top. The instant behaviour
  // overrides any smooth scrolling, so the position holds before the frames are counted.
  await scroller(page).evaluate(async (el) => {
    el.scrollTo({ top: Math.max(1, el.scrollHeight - el.clientHeight - 400), behavior: 'instant' })
    // Scroll events are delivered with a frame, so waiting for two gives the page's handler time
    // to run before the next jump.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo({ top: el.scrollHeight, behavior: 'instant' })
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  })
}

/** Reaches the end until one more request has gone out, and waits for its reply. */
async function reachForOneMore(page: Page, seen: Traffic): Promise<void> {
  // Requests are counted rather than cards or row text, so this also works past the end and with a
  // failing search, where a reach adds no card.
  const before = seen.asked.length
  await until('one more page request', async () => {
    // Checked before scrolling again, because the request may have gone out between two polls and
    // another reach could then ask for a page too many.
    if (seen.asked.length > before) return true
    await reachBottom(page)
    return seen.asked.length > before
  })
  // Replies are compared with the requests sent so far, so the caller reads the list only after
  // every request in the log has been answered.
  await until('its reply', () => seen.replies.length >= seen.asked.length)
}

/** The cards shown, each as its text; a card shown twice appears twice. */
async function cardTexts(page: Page): Promise<string[]> {
  return texts(cards(page))
}

/**
 * The two checks complement each other: 28 cards with one doubled and one missing pass the count,
 * but leave a set of 27.
 */
function assertNoCardTwice(shown: string[], expected: number): void {
  assert.equal(shown.length, expected, `${expected} cards`)
  assert.equal(new Set(shown).size, shown.length, 'no card twice')
}

const modal = (page: Page, title: string) => page.locator('.van-dialog').filter({ hasText: title })

/**
 * Draws the finger from y 200 to y 440 in steps of 20 px. The page has to be at its top already;
 * unlike reachBottom this does not scroll it there.
 */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', 195, 200)
  for (let step = 1; step <= 12; step++) await touch(cdp, 'touchMove', 195, 200 + step * 20)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A complete seeded member with a phone that other journeys neither sign in by SMS nor give favourites. */
async function follower(h: Harness) {
  const complete = (await h.dev.members()).filter((m) => m.mobile !== '' && m.base_information === 1)
  // Kept as a list of its own because the exclusion below takes its middle entry, which is
  // undefined when the list is empty; hence the optional access to the id.
  const withCompany = complete.filter((m) => m.company !== '')
  // other journeys take the first dozen, the last eight, the middle one with a company and a publisher with few records
  const taken = new Set(
    [...complete.slice(0, 13), ...complete.slice(-8), withCompany[Math.floor(withCompany.length / 2)]].map((m) => m?.id),
  )
  // The first match is taken, so the choice is the same on every run with the same seed. The `in`
  // test works on member ids because the favourites are keyed by id.
  const member = complete.find(
    (m) => !taken.has(m.id) && m.own_businesses > 2 && !(m.id in PRICE_FAVOURITES) && m.id !== MEMBER_WITHOUT_FAVOURITES,
  )
  assert.ok(member, 'a complete member free for an SMS sign-in')
  return member
}

export const journeys: Journey[] = [
  {
    name: 'the query by its address lists the default item to the end, a further reach and a detail add no card twice',
    async run(h) {
      const { page } = await watchedPhone(h, QUERY)
      const form = await waitForTop(page, QUERY)
      // Attached before the search, so the log starts with page 1 and can later be compared as a
      // whole with 1, 2, 3.
      const seen = traffic(page, 'prices/query')
      await form.getByRole('button', { name: '搜索' }).click()
      const list = await waitForTop(page, LIST)
      await until('page 1', async () => (await cards(page).count()) === 10)
      // The form was sent untouched, so the item name must come from the form's own default.
      assert.equal(seen.asked[0]?.get('project_name'), DEFAULT_ITEM)
      await list.getByText(`以为您找到${DEFAULT_TOTAL}条相关数据`, { exact: true }).waitFor()
      for (const title of await texts(list.locator('.price-card__name'))) assert.equal(title, DEFAULT_ITEM)
      await shot(h, page, 'price-list')

      // Page 1 is already shown, so two rounds bring 10 and then 8 more cards. Each round waits
      // for its reply before the row is read again.
      while ((await textOf(loadRow(page))) !== NO_MORE) await reachForOneMore(page, seen)
      assertNoCardTwice(await cardTexts(page), DEFAULT_TOTAL)
      assert.deepEqual(
        seen.asked.map((fields) => fields.get('page')),
        ['1', '2', '3'],
      )
      // past the end: asked once more, nothing doubles and the row stays at its end
      await reachForOneMore(page, seen)
      assert.equal(await textOf(loadRow(page)), NO_MORE)
      assertNoCardTwice(await cardTexts(page), DEFAULT_TOTAL)

      // Index 14 is the fifteenth card, which came with page 2. Opening it shows that the way back
      // also works from a later page and not only from the first ten cards.
      const picked = cards(page).nth(14)
      const area = await textOf(picked.locator('.price-card__area'))
      await picked.click()
      const detail = await waitForTop(page, DETAIL)
      await detail.getByRole('heading', { level: 2 }).getByText(area, { exact: true }).waitFor()
      // Counted while the detail is open, so the wait after the return cannot be met by a request
      // from the earlier paging.
      const asked = seen.asked.length
      await detail.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, LIST)
      // the list asks its page again on the way back
      await until('the list to ask again', () => seen.asked.length > asked && seen.replies.length >= seen.asked.length)
      await noLoadingLeft(page)
      assertNoCardTwice(await cardTexts(page), DEFAULT_TOTAL)
      await cleanEnd(h, page)
    },
  },
  {
    name: 'signed out "关注" asks for a sign-in; signed in a double tap follows once, survives a reload, is listed, and unfollows',
    async run(h) {
      const member = await follower(h)
      const before = (await h.dev.priceCollects(member.id)).filter((row) => row.item_id === SINGLE_PRICE_ID)
      // A favourite left in the store would make the first tap an unfollow and turn the whole
      // journey round, so it stops here.
      assert.equal(before.length, 0, 'the member does not follow the item yet')
      const page = await newPhone(h, { platform: 'ios', rejectionsAreErrors: true })
      // The page is still blank here, so the signed-out request for the detail is the first entry
      // of the log.
      const details = traffic(page, 'prices/detail')
      await page.goto(appUrl(h, `${DETAIL}?id=${SINGLE_PRICE_ID}`))
      const detail = await waitForTop(page, DETAIL)
      const heading = detail.getByRole('heading', { level: 2 })
      await until('the detail', async () => (await textOf(heading)) !== '')
      const name = await textOf(heading)
      const follow = detail.locator('.price-detail__follow')
      await follow.getByText('关注', { exact: true }).waitFor()
      const changes = traffic(page, 'prices/collect')

      await follow.click()
      await modal(page, '还未登录').getByRole('button', { name: '确定' }).click()
      await waitForTop(page, LOGIN)
      await smsSignIn(h, page, member.mobile)
      await waitForTop(page, DETAIL)
      // Signing in must not carry out the tap that was stopped before; the member has to tap
      // again.
      assert.equal(changes.asked.length, 0, 'nothing was sent signed out')

      await follow.dblclick()
      await toastSaid(page, '操作成功!')
      await follow.getByText('已关注', { exact: true }).waitFor()
      // The reply is awaited before the requests are counted, which gives the second tap of the
      // double tap time to send a change if it were going to.
      await until('the reply', () => changes.replies.length === 1)
      assert.equal(changes.asked.length, 1, 'a double tap sends one change')
      assert.equal(changes.asked[0]?.get('status'), '1')
      // A function and not a value, because the store is read twice: after following, and again
      // after unfollowing.
      const rows = async () => (await h.dev.priceCollects(member.id)).filter((row) => row.item_id === SINGLE_PRICE_ID)
      // The rest collects any further rows, so a double tap stored twice fails below. `row` is
      // used again to find the item among the favourites.
      const [row, ...more] = await rows()
      assert.ok(row && more.length === 0, 'one favourite stored')
      await noLoadingLeft(page)

      // Listeners on the page outlive a reload, so `details` goes on filling the same array, which
      // is then compared as a whole.
      await page.reload()
      const again = await waitForTop(page, DETAIL)
      await again.locator('.price-detail__follow').getByText('已关注', { exact: true }).waitFor()
      // signed out the detail is asked for nobody; signed in for the member
      assert.deepEqual(
        details.asked.map((fields) => [fields.get('id'), fields.get('user_id')]),
        [
          [String(SINGLE_PRICE_ID), ''],
          [String(SINGLE_PRICE_ID), String(member.id)],
        ],
      )
      assert.equal(await textOf(again.getByRole('heading', { level: 2 })), name)

      const collect = await openPage(page, COLLECT)
      await until('the followed item listed', async () => (await cards(page).count()) > 0)
      // The first two children of a title hold area and item name. They are joined with a space to
      // match the text built from the stored row.
      const listed = await collect
        .locator('.price-card__title')
        .evaluateAll((titles) => titles.map((t) => [t.children[0]?.textContent?.trim(), t.children[1]?.textContent?.trim()].join(' ')))
      assert.equal(listed.filter((title) => title === `${row.area_name} ${row.project_name}`).length, 1, 'the item listed once')
      await collect.getByRole('button', { name: '返回' }).click()

      const shown = await waitForTop(page, DETAIL)
      // A second log that starts empty, so its entry 0 is the unfollow. In `changes` entry 0 is
      // still the earlier follow.
      const unfollow = traffic(page, 'prices/collect')
      await shown.locator('.price-detail__follow').click()
      await modal(page, '取消关注').getByRole('button', { name: '确定' }).click()
      await toastSaid(page, '操作成功!')
      await shown.locator('.price-detail__follow').getByText('关注', { exact: true }).waitFor()
      assert.equal(unfollow.asked[0]?.get('status'), '2')
      assert.equal((await rows()).length, 0, 'the favourite removed')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a failing search tells its message and ends the row; switched off, the next reach loads; a failing related list keeps the detail',
    async run(h) {
      try {
        const { page, toasts } = await watchedPhone(h, LIST)
        // The app has already been started here, so its first request may be missing from this
        // log. The checks below therefore look at the last entry and not at positions from the
        // start.
        const seen = traffic(page, 'prices/query')
        await waitForTop(page, LIST)
        await until('page 1', async () => (await cards(page).count()) === 10)

        // Switched only after page 1 is shown, so the failure meets the request for page 2.
        await h.dev.prices({ query: 'fail' })
        await reachForOneMore(page, seen)
        await toastSaid(page, PRICE_FAILURE_MSG)
        await until('the row to end', async () => (await textOf(loadRow(page))) === NO_MORE)
        await cleanEnd(h, page)
        assert.equal(await cards(page).count(), 10, 'the cards stay')

        await h.dev.prices({ query: 'ok' })
        // The row already reads as ended, so a loop on its text would not run at all; counting
        // requests shows that a further reach still asks.
        await reachForOneMore(page, seen)
        // The failed reply must not advance the page number; asking for 3 here would leave out ten
        // cards without a message.
        assert.equal(seen.asked.at(-1)?.get('page'), '2', 'the failed page is asked again')
        await until('page 2', async () => (await cards(page).count()) === 20)
        assertNoCardTwice(await cardTexts(page), 20)

        // the detail with its related items, then a pull-down while the related list fails
        await cards(page).first().click()
        const detail = await waitForTop(page, DETAIL)
        const related = detail.locator('.price-detail__related article.price-card')
        await until('the related items', async () => (await related.count()) > 0)
        const name = await textOf(detail.getByRole('heading', { level: 2 }))
        const relatedBefore = await texts(related)
        await h.dev.prices({ query: 'fail' })
        // The same message was already told by the failed search, and the recorded toasts
        // accumulate. Only a count above this one proves that the pull-down failed too.
        const before = (await toasts()).filter((text) => text === PRICE_FAILURE_MSG).length
        await pullDown(page)
        await until('the failure told', async () => (await toasts()).filter((text) => text === PRICE_FAILURE_MSG).length > before)
        // The head of the refresher holds text while it is pulled or loading, so an empty head
        // means that it has closed despite the failure.
        await until(
          'the refresher to close',
          async () => ((await detail.locator('.van-pull-refresh__head').textContent()) ?? '').trim() === '',
        )
        assert.equal(await textOf(detail.getByRole('heading', { level: 2 })), name)
        assert.deepEqual(await texts(related), relatedBefore, 'the related items stay')
        await cleanEnd(h, page)
      } finally {
        // Runs after a failed step as well, so later searches are not left with the failing
        // switch.
        await h.dev.prices({ query: 'ok' })
      }
    },
  },
  {
    name: 'favourites: none reads "暂无收藏记录"; with 25, a pull-down while page 2 is on its way ends with each item once',
    async run(h) {
      const empty = await signIn(h, MEMBER_WITHOUT_FAVOURITES)
      const { page: first } = await watchedPhone(h, COLLECT, { member: empty })
      const none = await waitForTop(first, COLLECT)
      await none.getByText('暂无收藏记录', { exact: true }).waitFor()
      assert.equal(await cards(first).count(), 0)
      await shot(h, first, 'price-collect-empty')
      await cleanEnd(h, first)

      // Ties the constant to the seed for member 3, so a changed seed fails here and not in the
      // paging below.
      assert.equal(PRICE_FAVOURITES[3], FAVOURITES)
      const member = await signIn(h, 3)
      const stored = await h.dev.priceCollects(member.id)
      assert.equal(stored.length, FAVOURITES)
      const { page } = await watchedPhone(h, COLLECT, { member })
      const seen = traffic(page, 'mine/collect/price')
      await waitForTop(page, COLLECT)
      await until('page 1', async () => (await cards(page).count()) === 10)
      // the newest first
      assert.equal(await textOf(cards(page).first().locator('.price-card__name')), stored[0]?.project_name)

      // Set once page 1 is shown and for one request, so page 2 is held for 2.5 s while the page 1
      // of the refresh passes without delay.
      await h.dev.fault({ path: '/api/mine/collect/price', kind: 'delay', ms: 2500, count: 1 })
      // the watch starts after the app began its first load: compare only what follows
      const asked = seen.asked.length
      const replied = seen.repliedPages.length
      // Reaches the end only until page 2 has been asked. The index check leaves out requests
      // logged before the delay was set.
      await until('page 2 on its way', async () => {
        if (seen.asked.some((fields, i) => i >= asked && fields.get('page') === '2')) return true
        await reachBottom(page)
        return false
      })
      // the refresher pulls only from the top of the page
      await scroller(page).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
      await pullDown(page)
      // Both replies are awaited, because a late page 2 could still add its cards after a check
      // made on page 1 alone. The limit of 8 s leaves room for the delay of 2.5 s.
      await until('the held page 2 and the new page 1 to arrive', () => seen.repliedPages.length >= replied + 2, 8000)
      await until(
        'the refresher to close',
        async () => ((await top(page).locator('.van-pull-refresh__head').textContent()) ?? '').trim() === '',
      )
      // the refresh's page 1 came back before the held page 2, whose reply was dropped
      assert.deepEqual(
        seen.asked.slice(asked, asked + 2).map((fields) => fields.get('page')),
        ['2', '1'],
      )
      // Asked as 2, 1 but answered as 1, 2: this proves that the two really overlapped, without
      // which the count below would say nothing about a late reply.
      assert.deepEqual(seen.repliedPages.slice(replied, replied + 2), ['1', '2'])
      // Had the late page 2 been appended, there would be 20 cards here.
      assert.equal(await cards(page).count(), 10)
      // Page 2 is asked anew because its first reply was dropped, then page 3 adds the last five
      // of the 25.
      while ((await textOf(loadRow(page))) !== NO_MORE) await reachForOneMore(page, seen)
      const shown = await cardTexts(page)
      assertNoCardTwice(shown, FAVOURITES)
      await shot(h, page, 'price-collect-all')
      await cleanEnd(h, page)
    },
  },
]
