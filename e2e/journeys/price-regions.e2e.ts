// The region picker of the price query through the built app: the current place, the letter
// strip, and an IP service that never answers.
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import type { Journey } from '../harness'
import { texts, textOf, top, until, waitForTop } from '../support'
import { QUERY, LIST, watchedPhone, traffic, cleanEnd, shot, cards, scroller, touch } from './price.steps'

const AREAS = 'pages-cate/area-list/area-list'

/** The letter shown enlarged beside the strip, '' when none is. */
const zoomed = async (list: Locator) => (await texts(list.locator('.index-list__letter--zoom'))).join('|')

/** Whether the group of `letter` is at the top of the list, or the list is scrolled to its end. */
function groupOnTop(list: Locator, letter: string): Promise<boolean> {
  // The callback runs in the browser and cannot see `letter`, so it is handed over as the argument
  // `key`.
  return list.locator('.index-list__scroll').evaluate((box, key) => {
    const head = box.querySelector<HTMLElement>(`.index-list__head[data-key="${key}"]`)
    // A group that is not rendered yet counts as not on top, which lets a polling caller simply
    // try again.
    if (!head) return false
    // scrollTop can be fractional while the two heights are rounded, so the end is accepted within
    // 1 px.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1
    const offset = head.getBoundingClientRect().top - box.getBoundingClientRect().top
    // The last groups may be too short to reach the top. If the list is at its end with the head
    // 200 px below the top edge, that counts as arrived; a head 200 px above the edge does not.
    return Math.abs(offset) <= 1 || (atEnd && offset > 0)
  }, letter)
}

export const journeys: Journey[] = [
  {
    name: 'the picker shows 福建 as the current place, the dragged strip jumps group by group, 福建 and 广东 filter the cards',
    async run(h) {
      // Set before the phone starts, so that whenever the app looks up its place it gets this
      // province at once.
      await h.dev.ipapi({ province: '福建省', mode: 'ok', delay: 0 })
      const { page } = await watchedPhone(h, QUERY)
      const form = await waitForTop(page, QUERY)
      await form.getByRole('button', { name: '地区：请选择' }).click()
      const picker = await waitForTop(page, AREAS)
      await picker.getByText('当前位置', { exact: true }).waitFor()
      const tag = picker.locator('.area-list__tag')
      assert.equal(await textOf(tag), '福建')
      const list = picker.locator('.index-list')
      const letters = list.getByRole('navigation', { name: '字母索引' }).getByRole('button')
      // The picker can be on top before its regions are there, and reading the letters too early
      // would give a short or empty `keys` for the whole drag.
      await until('the regions', async () => (await letters.count()) > 10)
      const keys = await texts(letters)
      assert.ok(!keys.includes('#'), 'no letter for an empty group')
      await shot(h, page, 'price-picker-current')

      // the letters' centres before the drag (the enlarged one moves)
      const centres = await letters.evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect()
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
        }),
      )
      const pageTop = () => scroller(page).evaluate((el) => el.scrollTop)
      const cdp = await page.context().newCDPSession(page)
      // The x of the first letter serves for the whole drag, so the finger moves straight down the
      // strip.
      const x = centres[0].x
      await touch(cdp, 'touchStart', x, centres[0].y)
      const visited: string[] = []
      // Both waits finish before the finger moves on, so a letter that is skipped or jumps to the
      // wrong group stops the loop at that letter. The first move repeats the position of the
      // touch start.
      for (const [i, key] of keys.entries()) {
        await touch(cdp, 'touchMove', x, centres[i].y)
        await until(`"${key}" enlarged`, async () => (await zoomed(list)) === key)
        await until(`the group ${key} on top`, () => groupOnTop(list, key))
        visited.push(key)
        if (i === Math.floor(keys.length / 2)) await shot(h, page, 'price-picker-drag')
      }
      // beyond the strip: held at the last letter, then at the first
      await touch(cdp, 'touchMove', x, centres[centres.length - 1].y + 120)
      // A fixed pause instead of polling: the last letter is already enlarged from the loop, so
      // polling would pass at once without giving the page time to react to the move.
      await new Promise((resolve) => setTimeout(resolve, 150))
      assert.equal(await zoomed(list), keys.at(-1))
      // This move does change the state, from the last letter to the first, so polling is enough
      // here.
      await touch(cdp, 'touchMove', x, centres[0].y - 120)
      await until('the first letter enlarged', async () => (await zoomed(list)) === keys[0])
      await until(`the group ${keys[0]} on top`, () => groupOnTop(list, keys[0]))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      assert.deepEqual(visited, keys)
      assert.equal(await zoomed(list), '', 'no enlarged letter after the finger left')
      // A drag over the strip must move the list alone; a page that took the same touch as a
      // scroll would show a value above 0.
      assert.equal(await pageTop(), 0, 'the page never scrolled under the strip')

      await tag.click()
      // The tag and the button of the same region in the list share one selection, so pressing the
      // tag must show on both.
      assert.equal(await tag.getAttribute('aria-pressed'), 'true')
      await list.getByRole('button', { name: '福建', pressed: true }).waitFor()
      await list.getByRole('button', { name: '广东' }).click()
      await list.getByRole('button', { name: '广东', pressed: true }).waitFor()
      await picker.getByRole('button', { name: '确认' }).click()

      await waitForTop(page, QUERY)
      await form.getByRole('button', { name: '地区：福建,广东' }).waitFor()
      // Listening starts before the tap on search, so the first query is caught as `asked[0]`.
      const seen = traffic(page, 'prices/query')
      await form.getByRole('button', { name: '搜索' }).click()
      await waitForTop(page, LIST)
      await until('the first page', async () => (await cards(page).count()) > 0 && seen.replies.length > 0)
      assert.equal(seen.asked[0]?.get('area')?.split(',').length, 2, 'both regions sent')
      const areas = await texts(top(page).locator('.price-card__area'))
      // As many areas as cards, so the loop below cannot pass by overlooking a card that shows no
      // area.
      assert.equal(areas.length, await cards(page).count())
      for (const area of areas) assert.ok(area === '福建' || area === '广东', `a card of ${area}`)
      await cleanEnd(h, page)
    },
  },
  {
    name: 'an IP service that never answers: the regions show after its 3 s time-out, without the current place, and work',
    async run(h) {
      await h.dev.ipapi({ mode: 'silent' })
      try {
        const { page } = await watchedPhone(h, QUERY)
        const form = await waitForTop(page, QUERY)
        await form.getByRole('button', { name: '地区：请选择' }).click()
        // The clock starts after the tap has returned, when part of the 3 s may already be over.
        // That is why the lower bound below is 2500 ms and not 3000.
        const opened = Date.now()
        const picker = await waitForTop(page, AREAS)
        // A held lookup proves that the app did ask and is waiting. Without this check a picker
        // that never looked up the place could be mistaken for one that timed out.
        await until('the lookup to be held', async () => (await h.dev.ipapiSwitch()).held > 0)
        const beijing = picker.getByRole('button', { name: '北京' })
        await beijing.waitFor({ timeout: 8000 })
        const waited = Date.now() - opened
        assert.ok(waited >= 2500 && waited < 8000, `the list came after the time-out (${waited} ms)`)
        assert.equal(await picker.getByText('当前位置', { exact: true }).count(), 0)
        await shot(h, page, 'price-picker-no-location')
        await beijing.click()
        await picker.getByRole('button', { name: '北京', pressed: true }).waitFor()
        await picker.getByRole('button', { name: '确认' }).click()
        await waitForTop(page, QUERY)
        await form.getByRole('button', { name: '地区：北京' }).waitFor()
        await cleanEnd(h, page)
      } finally {
        // Runs even when a step above fails, so the silent mode does not outlast this journey.
        await h.dev.ipapi({ mode: 'ok', delay: 0, province: '福建省' })
      }
    },
  },
]
