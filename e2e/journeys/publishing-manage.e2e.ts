// Managing the own opportunities through the real app: an edit and a delete from "商机管理", and a
// page of the own list that fails.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { OwnBusinessRow } from '../../sandbox/dev/business'
import type { Journey } from '../harness'
import {
  appUrl,
  newPhone,
  noLoadingLeft,
  postJson,
  routeOf,
  settled,
  signIn,
  startApp,
  texts,
  textOf,
  toastSaid,
  top,
  until,
  waitForTop,
  type Envelope,
} from '../support'
import { ADD, MINE, NO_REPLY, seriousFindings, publisher, liveRecords, field } from './publishing.steps'

const DETAIL = 'pages-cate/business-detail/business-detail'

/** Scrolls the top page to its end, from a little above it, so that a reach of the bottom is noticed again. */
const scrollToEnd = (page: Page) =>
  top(page)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      // Stops 400 px short of the end, or at 0 on a short list. With a scroll height of 2000 and a
      // view of 700, the end is at 1300 and this goes to 900.
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
      // Two animation frames let the browser report the first position. Without them both scrolls
      // could merge into one, and a list already at its end would see no movement.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // The target lies beyond the last possible position, and the browser clamps it: 2000 becomes
      // 1300 in the example above.
      el.scrollTo({ top: el.scrollHeight })
    })

export const journeys: Journey[] = [
  {
    name: 'edit from 商机管理: every picture removed and a new title; a deleted record leaves the list, the tab and its detail',
    async run(h) {
      const owner = await publisher(h, 21, 29)
      const member = await signIn(h, owner)
      const page = await startApp(h, MINE, { member })
      const mine = await waitForTop(page, MINE)
      await until('page 1', async () => (await mine.locator('.own-card').count()) === 10)
      await noLoadingLeft(page)
      await settled(page)
      await h.screenshot(page, 'my-business-list')

      // The position of a row is used as the position of its card, so this depends on the backend
      // helper and the list having the same order.
      const rows = await liveRecords(h, owner.id)
      // Only ten cards are loaded at this point, so a record with pictures further down would have
      // no card to tap.
      const index = rows.slice(0, 10).findIndex((row) => row.img_url !== '')
      assert.ok(index >= 0, 'a record with pictures on page 1')
      const target = rows[index] as OwnBusinessRow
      await mine.locator('.own-card').nth(index).getByRole('button', { name: '更多' }).tap()
      await page.getByRole('button', { name: '编辑' }).waitFor()
      await settled(page)
      await h.screenshot(page, 'my-business-menu')
      assert.deepEqual(await seriousFindings(page), [], 'axe on the list with its menu')
      await page.getByRole('button', { name: '编辑' }).tap()
      const form = await waitForTop(page, ADD)
      // The record is loaded after the form opens. Typing before it has arrived could be
      // overwritten by the loaded values.
      await until('the record in the form', async () => (await field(form, '商机标题').getByRole('textbox').inputValue()) === target.title)

      const pictures = form.locator('.biz-add__pictures')
      // The loop below reads `count` without waiting and would end at once if no picture were
      // drawn yet.
      await until('its pictures', async () => (await pictures.locator('img').count()) > 0)
      // Each tap removes the first remaining picture and the count is read again, so the loop fits
      // whatever number the record has.
      while ((await pictures.getByRole('button', { name: '删除' }).count()) > 0)
        await pictures.getByRole('button', { name: '删除' }).first().tap()
      // At most 20 characters of the old title plus the 5 of the suffix, so a long title can't
      // grow past 25.
      const title = `${target.title.slice(0, 20)}（已更新）`
      await field(form, '商机标题').getByRole('textbox').fill(title)
      await form.getByRole('button', { name: '提 交' }).tap()
      await toastSaid(page, '提交成功')
      await waitForTop(page, MINE)
      // Found by id, not by position. If the row were absent, the optional chaining below yields
      // undefined and the comparison fails with a readable difference. An empty `img_url` means no
      // picture is left.
      const changed = (await liveRecords(h, owner.id)).find((row) => row.id === target.id)
      assert.deepEqual([changed?.title, changed?.img_url], [title, ''])

      // Changing the hash moves the running app to the route without a reload and adds a history
      // entry, which `goBack` below uses to return to the list.
      await page.evaluate((hash) => (location.hash = hash), `/${DETAIL}?id=${target.id}`)
      const detail = await waitForTop(page, DETAIL)
      await detail.getByRole('heading', { level: 2, name: title }).waitFor()
      assert.equal(await detail.locator('.biz-detail__pic').count(), 0)
      await page.goBack()

      const list = await waitForTop(page, MINE)
      const first = list.locator('.own-card').first()
      // Taken from the card and not from `rows`: if the edited record was the first one, `rows`
      // still holds its old title.
      const firstTitle = await textOf(first.locator('.business-card__title'))
      // `rows` was read before the edit, so this relies on the edit leaving the first place of the
      // list unchanged.
      const firstId = rows[0]!.id
      await first.getByRole('button', { name: '更多' }).tap()
      await page.getByRole('button', { name: '删除' }).tap()
      const ask = page.getByRole('dialog')
      await ask.getByText('确认要删除当前数据吗？').waitFor()
      await ask.getByRole('button', { name: '确定' }).tap()
      await toastSaid(page, '删除成功！')
      await until('the item gone', async () => !(await texts(list.locator('.own-card .business-card__title'))).includes(firstTitle))
      // The row is still returned after the delete, carrying a `deleted` mark. A missing row would
      // fail here too.
      assert.ok((await h.dev.businesses(owner.id)).find((row) => row.id === firstId)?.deleted)

      const search = await postJson<Envelope<{ data: Array<{ id: number }> }>>(`${h.url('api')}/api/business/list`, {
        page: 1,
        page_size: 50,
        keywords: firstTitle,
      })
      // Compared by id, since the keyword search may also return other records with a similar
      // title.
      assert.ok(!search.data.data.some((record) => record.id === firstId), 'not in the business list')
      await page.evaluate((hash) => (location.hash = hash), `/${DETAIL}?id=${firstId}`)
      const gone = await waitForTop(page, DETAIL)
      await until('no record shown', async () => (await gone.getByRole('heading', { level: 2, name: firstTitle }).count()) === 0)
      // nothing behind the bar: its controls say why they are off, and a tap on them does nothing
      const bar = gone.locator('.biz-detail__bar')
      await until('the bar off', async () => (await bar.getByRole('button', { name: '合作咨询' }).getAttribute('aria-disabled')) === 'true')
      // Pairs each control's `aria-disabled` with the text its `aria-describedby` points to. A
      // control without a description gives undefined and fails the comparison.
      const controls = await bar
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons.map((b) => [
            b.getAttribute('aria-disabled'),
            document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent,
          ]),
        )
      assert.deepEqual(controls, Array(4).fill(['true', '商机未加载']))
      // `force` skips the wait for an enabled control, so the tap is really delivered to a button
      // that is marked as off.
      for (const name of ['合作咨询', '在线聊天']) await bar.getByRole('button', { name }).tap({ force: true })
      await settled(page)
      // These two checks come after the page has settled, so a dialog or a chat page set off by
      // the taps would have had time to appear.
      assert.equal(await page.getByRole('dialog', { name: '合作咨询' }).count(), 0)
      assert.equal(await routeOf(page), DETAIL)
      assert.deepEqual(await seriousFindings(page), [], 'axe on the detail of a deleted record')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'page 2 of 商机管理 answers a gateway page: toast, no spinner, the next reach asks page 2 again',
    async run(h) {
      // The steps below need two full pages of ten and a shorter third one. A total between 21 and
      // 29 gives that: 21 splits into 10, 10 and 1.
      const owner = await publisher(h, 21, 29)
      const member = await signIn(h, owner)
      // The page is created first and sent to its address later, so that the listener in between
      // also catches the request for page 1.
      const page = await newPhone(h, { member })
      const asked: string[] = []
      page.on('request', (request) => {
        // The body is form-encoded. A request without a page number is kept as '' and would show
        // up in the comparison at the end.
        if (request.url().endsWith('/api/mine/business/list')) asked.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
      })
      await page.goto(appUrl(h, MINE))
      const mine = await waitForTop(page, MINE)
      await until('page 1', async () => (await mine.locator('.own-card').count()) === 10)
      // Set only after page 1 has arrived, so that the single faulty answer goes to page 2.
      await h.dev.fault({ path: '/api/mine/business/list', kind: 'html', count: 1 })
      try {
        await scrollToEnd(page)
        await toastSaid(page, NO_REPLY)
        await noLoadingLeft(page)
        assert.equal(await mine.locator('.own-card').count(), 10)
        assert.equal(await textOf(mine.locator('.load-more')), '上拉显示更多')
        await settled(page)
        await h.screenshot(page, 'my-business-page-2-failed')
      } finally {
        // If a step fails before page 2 is requested, the fault is still pending and would hit the
        // next request for this list.
        await h.dev.clearFaults('/api/mine/business/list')
      }
      // Every poll reaches the bottom anew, because a failed page is asked for again only on
      // another reach.
      await until('page 2 again', async () => {
        await scrollToEnd(page)
        return (await mine.locator('.own-card').count()) === 20
      })
      await until('page 3', async () => {
        await scrollToEnd(page)
        return (await mine.locator('.own-card').count()) === owner.own_businesses
      })
      await until('the end', async () => (await textOf(mine.locator('.load-more'))) === '没有更多数据了')
      const titles = await texts(mine.locator('.own-card .business-card__title'))
      // A page appended twice would repeat its titles and make the set smaller than the total.
      // This needs the owner's titles to differ from each other.
      assert.equal(new Set(titles).size, owner.own_businesses, 'no duplicate')
      // Page 1, the failed page 2, its repeat and page 3. Skipping the failed page would give 1,
      // 2, 3 instead. Requests after the fourth are left out of the check.
      assert.deepEqual(asked.slice(0, 4), ['1', '2', '2', '3'])
      await settled(page)
      await h.screenshot(page, 'my-business-end')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
