// Business opportunities through the real app: the library, search with chips, the detail with
// its cooperation wish, and the shared web link.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { localFetch } from '../../sandbox/hosts'
import type { Journey } from '../harness'
import { seededMember, signIn, startApp, texts, textOf, toastSaid, top, until, waitForTop } from '../support'

const BUSINESS = 'pages/business/business'
const DETAIL = 'pages-cate/business-detail/business-detail'

/** The business/list requests the page sends, as their form fields. */
function listRequests(page: Page): Array<Record<string, string>> {
  // The array is handed back at once and keeps growing with each later request, so journeys poll
  // it. Requests sent before this listener was attached are missing from it.
  const seen: Array<Record<string, string>> = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/business/list')) seen.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  return seen
}

/**
 * Locators are resolved at each use, so a later count sees cards loaded since.
 */
const cards = (page: Page) => top(page).getByRole('article')
const detailTitle = (page: Page) => top(page).getByRole('heading', { level: 2 })

export const journeys: Journey[] = [
  {
    name: 'the business tab pages through the library and filters by type',
    async run(h) {
      const page = await startApp(h, BUSINESS)
      const sent = listRequests(page)
      await waitForTop(page, BUSINESS)
      const typeRow = top(page).getByRole('navigation', { name: '商机类型' })
      const types = typeRow.getByRole('button')
      await until('page 1', async () => (await cards(page).count()) >= 10)
      assert.equal((await texts(types))[0], '全部')

      // The scroll is repeated on each try, as the list may still grow after an earlier one. The
      // request itself ends the wait, not the cards, which may come later.
      await until('page 2', async () => {
        await top(page)
          .locator('.page-scroll')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return sent.some((fields) => fields.page === '2')
      })
      await until('twenty cards', async () => (await cards(page).count()) >= 20)
      await h.screenshot(page, 'business-tab-page-2')

      await types.getByText('CDMO生产', { exact: true }).tap()
      // Choosing a type has to start the paging again: page 2 was asked for before, and the
      // filtered request must ask for page 1.
      await until('the CDMO page', () => sent.some((fields) => fields.business_type === '4' && fields.page === '1'))
      await until('CDMO cards only', async () => {
        // An empty list would satisfy every(), so at least one tag is asked for first.
        const tags = await texts(top(page).locator('.biz-card__tag--type'))
        return tags.length > 0 && tags.every((tag) => tag === 'CDMO生产')
      })
      assert.deepEqual(await texts(typeRow.getByRole('button', { pressed: true })), ['CDMO生产'])
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a search with keyword and filters shows chips, and removing one reloads the list',
    async run(h) {
      const page = await startApp(h, BUSINESS)
      const sent = listRequests(page)
      await waitForTop(page, BUSINESS)
      await top(page).getByRole('button', { name: '搜索' }).tap()
      await waitForTop(page, 'pages-cate/business-search/business-search')
      const groups = top(page).getByRole('main')
      const filters = groups.getByRole('button')
      await filters.nth(3).waitFor()
      await top(page).getByPlaceholder('请输入关键字').fill('注册')
      // The search page writes the first filter with a comma, while its chip on the result list
      // has none, hence the two spellings in this journey.
      for (const chip of ['需求方，找资源', '注册申报', '医疗器械']) await filters.getByText(chip, { exact: true }).first().tap()
      // Only the three filters count here: the keyword typed above is not in the 3, though it gets
      // a chip on the list.
      assert.equal(await textOf(top(page).getByRole('heading', { level: 1 })), '商机搜索·3')
      assert.equal(await groups.getByRole('button', { pressed: true }).count(), 3)
      await top(page).getByRole('button', { name: '确认', exact: true }).tap()

      await waitForTop(page, 'pages-cate/business-list/business-list')
      const chips = top(page).locator('.biz-list__chip-text')
      await until('chips', async () => (await chips.count()) === 4)
      assert.deepEqual(await texts(chips), ['注册', '需求方找资源', '注册申报', '医疗器械'])
      // The whole set of fields is compared, so an extra or missing one fails too. Form values are
      // strings, hence '1' and '10'.
      assert.deepEqual(sent.at(-1), { page: '1', page_size: '10', keywords: '注册', info_type: '2', business_type: '5', industry: '1' })
      await until('matching cards', async () => (await cards(page).count()) > 0)
      for (const card of await cards(page).all()) assert.match((await card.textContent()) ?? '', /注册/)
      await h.screenshot(page, 'business-list-chips')

      await top(page).getByRole('button', { name: '移除需求方找资源' }).tap()
      // A removed filter is still sent, as an empty field: info_type goes from '2' to ''. Waiting
      // for that value keeps the earlier request from passing as the reload.
      await until('the reload', () => sent.at(-1)?.info_type === '' && sent.at(-1)?.page === '1')
      assert.deepEqual(await texts(chips), ['注册', '注册申报', '医疗器械'])
      await until('cards again', async () => (await cards(page).count()) > 0)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'a cooperation wish needs a session: the toast and the login page first, then it is sent from the detail',
    async run(h) {
      const guest = await startApp(h, BUSINESS)
      await waitForTop(guest, BUSINESS)
      await cards(guest).first().getByRole('button', { name: '合作咨询' }).tap()
      await toastSaid(guest, '请先登录/注册')
      await waitForTop(guest, 'pages/login/login')

      const member = await signIn(h, await seededMember(h, 'incomplete'))
      const page = await startApp(h, BUSINESS, { member })
      await waitForTop(page, BUSINESS)
      // Read before the tap, because this page's cards are no longer on top once the detail opens.
      const title = await textOf(cards(page).first().getByRole('heading'))
      await cards(page).first().getByRole('heading').tap()
      await waitForTop(page, DETAIL)
      await detailTitle(page).waitFor()
      assert.equal(await textOf(detailTitle(page)), title)
      // The route and its query sit in the hash, where location.search does not see them:
      // '#/route?id=5' is split at the question mark and gives '5'.
      const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))

      await top(page).getByRole('button', { name: '合作咨询' }).tap()
      const sheet = page.getByRole('dialog', { name: '合作咨询' })
      await sheet.waitFor({ state: 'visible' })
      await sheet.getByRole('textbox').fill('您好，我们对这个项目很感兴趣，方便详细沟通吗？')
      await h.screenshot(page, 'business-detail-consult')
      await sheet.getByRole('button', { name: '确认' }).tap()
      await toastSaid(page, '提交成功!')
      await sheet.waitFor({ state: 'hidden' })

      const res = await localFetch(`${h.url('api')}/__sandbox/intentions?member_id=${member.id}`)
      const stored = ((await res.json()) as { data: Array<{ business_id: number; description: string }> }).data
      // Spreading the stored record into the expected value makes its other fields equal by
      // construction, so only business_id and description are checked. The id is a string in the
      // address and a number in the record.
      assert.deepEqual(stored[0], { ...stored[0], business_id: Number(id), description: '您好，我们对这个项目很感兴趣，方便详细沟通吗？' })
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: "the detail's web link opens the same record in a fresh browser",
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'incomplete'))
      const page = await startApp(h, BUSINESS, { member })
      // The wait starts before the detail is opened, since a response that arrived before the call
      // would be missed; it is awaited only once the detail is on top.
      const link = page.waitForResponse((r) => r.url().includes('/api/generate/urllink'))
      await waitForTop(page, BUSINESS)
      await cards(page).nth(1).getByRole('heading').tap()
      await waitForTop(page, DETAIL)
      const address = ((await (await link).json()) as { data: string }).data
      await detailTitle(page).waitFor()
      const title = await textOf(detailTitle(page))
      assert.match(address, /^http:\/\/app\.luqiao\.localhost:\d+\/#\/pages-cate\/business-detail\/business-detail\?id=\d+$/)

      // newPage gives each page a browser context of its own, so this one has neither the session
      // nor the storage of the first.
      const fresh = await h.newPage()
      await fresh.goto(address)
      await waitForTop(fresh, DETAIL)
      await detailTitle(fresh).waitFor()
      assert.equal(await textOf(detailTitle(fresh)), title)
      await h.screenshot(fresh, 'business-detail-shared-link')
      assert.deepEqual(h.pageErrors(fresh), [])
    },
  },
]
