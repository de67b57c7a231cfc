// The notice lists and the cooperation intentions through the real app: gates, paging to the
// end, pull-down without duplicates, a platform notice opened in full, tabs that never mix,
// delete, 禾信通 items, and pages that fail on the way and are asked again.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { localFetch } from '../../sandbox/hosts'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  axeViolations,
  newPhone,
  noLoadingLeft,
  postJson,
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

const MESSAGE = 'pages/message/message'
const LIST = 'pages/message/messList'
const CONSULT = 'pages-cate/my-consult/my-consult'
const LOGIN = 'pages/login/login'

/** The critical and serious axe findings on the page as it is now. */
async function serious(page: Page): Promise<string[]> {
  return (await axeViolations(page))
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)
}

/** The form fields of every request the page sends to a backend path. */
function requestsTo(page: Page, path: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith(path)) seen.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  return seen
}

const titles = (page: Page) => texts(top(page).locator('.consult__title'))
const loadRow = (page: Page) => top(page).locator('.load-more')

async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      // from a little above, so that the page sees the end reached again
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
      el.scrollTo({ top: el.scrollHeight })
    })
}

/** Reaches the end until the row reads `text`; each step waits for the page it asked. */
async function reachUntil(page: Page, text: string): Promise<void> {
  await until(`"${text}"`, async () => {
    if ((await loadRow(page).textContent())?.includes(text)) return true
    await scrollToEnd(page)
    await page.waitForTimeout(0)
    return false
  })
}

/** A finger drawn down from the top of the page, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  await top(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function consultant(h: Harness): Promise<number> {
  const member = (await h.dev.members()).find((m) => m.received_intentions === 25)
  assert.ok(member, 'a seeded member with 25 received wishes')
  return member.id
}

async function emptyMember(h: Harness): Promise<number> {
  const member = (await h.dev.members()).find((m) => m.received_intentions === 0 && m.mobile !== '' && m.base_information === 1)
  assert.ok(member, 'a seeded member without wishes')
  return member.id
}

export const journeys: Journey[] = [
  {
    name: '"通知" and "合作咨询" gate on the token; "合作咨询" pages to the end without duplicates; a published notice heads "通知" and opens in full',
    async run(h) {
      for (const entry of ['通知', '合作咨询']) {
        const guest = await startApp(h, MESSAGE)
        await waitForTop(guest, MESSAGE)
        await top(guest).getByRole('button', { name: entry }).click()
        await waitForTop(guest, LOGIN)
        await guest.close()
      }

      const member = await signIn(h, await consultant(h))
      const page = await startApp(h, MESSAGE, { member })
      const asked = requestsTo(page, '/api/message/businessList')
      await waitForTop(page, MESSAGE)
      await top(page).getByRole('button', { name: '合作咨询' }).click()
      await waitForTop(page, LIST)
      await until('the first page', async () => (await titles(page)).length === 10)
      await settled(page)
      await h.screenshot(page, 'notices-business-first-page')
      await reachUntil(page, '没有更多数据了')
      assert.equal((await titles(page)).length, 25)
      await pullDown(page)
      await until('page 1 asked again', () => asked.some((q, i) => i > 0 && q.page === '1'))
      await until('page 1 shown alone', async () => (await titles(page)).length === 10)
      await reachUntil(page, '没有更多数据了')
      const shown = await top(page)
        .locator('.consult')
        .evaluateAll((items) => items.map((item) => item.textContent))
      assert.equal(shown.length, 25)
      assert.equal(new Set(shown).size, 25, 'no notice shown twice')

      // an operator publishes a notice: it heads "通知", and opens in full over the list
      const published = await h.dev.notice({
        title: `系统维护通知 ${Date.now()}`,
        content:
          '<p>本周日 <strong>1:00—3:00</strong> 进行数据库维护。</p><ol><li>消息可能延迟</li><li>商机发布暂停</li></ol>' +
          '<script>window.noticeRan = 1</script><img src="x" onerror="window.noticeRan = 2">',
      })
      const detail = requestsTo(page, '/api/message/systemDetail')
      await page.goBack()
      await waitForTop(page, MESSAGE)
      const before = asked.length
      await top(page).getByRole('button', { name: '通知' }).click()
      await waitForTop(page, LIST)
      const first = top(page).locator('.notice').first()
      await first.getByText(published.title).waitFor()
      assert.equal(await top(page).locator('.notice').count(), 10)
      await settled(page)
      await h.screenshot(page, 'notices-system-list')
      await first.click()
      const dialog = page.getByRole('dialog', { name: published.title })
      await dialog.getByText('进行数据库维护').waitFor()
      assert.deepEqual(detail, [{ id: String(published.id) }])
      assert.equal(await dialog.locator('li').count(), 2)
      assert.equal(await dialog.locator('script, [onerror]').count(), 0)
      assert.equal(await page.evaluate(() => (window as { noticeRan?: number }).noticeRan), undefined)
      await settled(page)
      await h.screenshot(page, 'notices-system-popup')
      assert.deepEqual(await serious(page), [], 'axe on the notices with one open')
      await dialog.getByRole('button', { name: '关闭' }).click()
      await dialog.waitFor({ state: 'hidden' })
      assert.equal(asked.length, before, '"通知" asks no business notices')
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('system_read') ?? 'null') as { read: number } | null)
      assert.equal(stored?.read, 1)
    },
  },
  {
    name: 'intentions open on "我收到的"; fast tab switches never mix; a sent wish deleted leaves at once and stays with the receiver',
    async run(h) {
      const id = await consultant(h)
      const member = await signIn(h, id)
      const page = await newPhone(h, { member })
      const asked = requestsTo(page, '/api/mine/intention/list')
      await page.goto(appUrl(h, CONSULT))
      await waitForTop(page, CONSULT)
      await until('the received wishes', async () => (await titles(page)).length === 10)
      assert.equal(asked[0]?.type, '1')
      await top(page).locator('.consult__lead').first().waitFor()
      assert.deepEqual([...new Set(await texts(top(page).locator('.consult__lead')))], ['向我提出合作：'])
      // 禾信通 senders: the tag, and a picture that opens nothing
      const sister = top(page).locator('.consult').filter({ hasText: '来自禾信通' }).first()
      await sister.waitFor()
      await sister.locator('.member-line__avatar').click({ force: true })
      await waitForTop(page, CONSULT)
      await settled(page)
      await h.screenshot(page, 'intentions-received')
      // a long wish opens to its whole text and closes again
      const toggle = top(page).locator('.consult__text + .consult__toggle').first()
      assert.equal(await textOf(toggle), '展开')
      await toggle.click()
      await until('"收起"', async () => (await textOf(toggle)) === '收起')
      await settled(page)
      await h.screenshot(page, 'intentions-expanded')
      await toggle.click()

      // a slow "全部" answered after "我发起的" was chosen must not land there
      await h.dev.fault({ path: '/api/mine/intention/list', kind: 'delay', ms: 1500, count: 1 })
      await page.getByRole('tab', { name: '全部' }).click()
      await page.getByRole('tab', { name: '我发起的' }).click()
      await until('the sent wishes', async () => (await top(page).locator('.consult').count()) === 4)
      await page.waitForTimeout(1700)
      assert.deepEqual([...new Set(await texts(top(page).locator('.consult__lead')))], ['我提出合作意向'])
      assert.equal(await top(page).locator('.consult').count(), 4)
      await settled(page)
      await h.screenshot(page, 'intentions-sent')

      const sent = await postJson<Envelope<{ data: Array<{ id: number; to_user_id: number; source: number }> }>>(
        `${h.url('api')}/api/mine/intention/list`,
        { page: 1, page_size: 10, type: 2 },
        { 'access-token': member.token },
      )
      const target = sent.data.data.find((w) => w.source === 1)
      assert.ok(target, 'a wish sent to a member')
      const titleOf = async (i: number) => (await titles(page))[i]
      const index = sent.data.data.indexOf(target)
      const gone = await titleOf(index)
      await top(page).locator('.consult').nth(index).getByRole('button', { name: '更多' }).click()
      await page.locator('.bot-popup__item', { hasText: '删除' }).waitFor()
      await settled(page)
      await h.screenshot(page, 'intentions-menu')
      await page.locator('.bot-popup__item', { hasText: '删除' }).click()
      await page.getByText('确认删除当前数据吗？').waitFor()
      await page.locator('.app-dialog').getByRole('button', { name: '确定' }).click()
      await toastSaid(page, '删除成功')
      assert.equal(await top(page).locator('.consult').count(), 3)
      assert.ok(!(await titles(page)).includes(gone ?? '') || (await titles(page)).filter((t) => t === gone).length < 2)

      // the receiver still sees it
      const receiver = await signIn(h, target.to_user_id)
      const theirs = await postJson<Envelope<{ data: Array<{ id: number }> }>>(
        `${h.url('api')}/api/mine/intention/list`,
        { page: 1, page_size: 50, type: 1 },
        { 'access-token': receiver.token },
      )
      assert.ok(
        theirs.data.data.some((w) => w.id === target.id),
        'the receiver keeps the wish',
      )
    },
  },
  {
    name: 'a wish sent from a business card shows under "我发起的" for its sender and under "我收到的" for the publisher',
    async run(h) {
      const sender = await signIn(h, await emptyMember(h))
      const page = await newPhone(h, { member: sender })
      await page.goto(appUrl(h, 'pages/business/business'))
      await waitForTop(page, 'pages/business/business')
      const card = top(page).locator('.biz-card').filter({ hasNotText: '来自禾信通' }).first()
      await card.waitFor()
      await card.getByRole('button', { name: '合作咨询' }).click()
      const text = `想了解贵司的交付周期 ${Date.now()}`
      await page.locator('.consult-popup textarea').fill(text)
      await page.locator('.consult-popup__confirm').click()
      await toastSaid(page, '提交成功!')

      const res = await localFetch(`${h.url('api')}/__sandbox/intentions?member_id=${sender.id}`)
      const rows = ((await res.json()) as Envelope<Array<{ description: string; to_member_id: number | null }>>).data
      const stored = rows.find((row) => row.description === text)
      assert.ok(stored?.to_member_id, 'the wish reached a member publisher')

      for (const [who, tab] of [
        [sender, '我发起的'],
        [await signIn(h, stored.to_member_id), '我收到的'],
      ] as const) {
        const phone = await newPhone(h, { member: who })
        await phone.goto(appUrl(h, CONSULT))
        await waitForTop(phone, CONSULT)
        await phone.getByRole('tab', { name: tab }).click()
        await top(phone).getByText(text).first().waitFor()
      }
    },
  },
  {
    name: 'a member without wishes sees the empty state with its way to the library',
    async run(h) {
      const member = await signIn(h, await emptyMember(h))
      const page = await startApp(h, CONSULT, { member })
      await waitForTop(page, CONSULT)
      await top(page).getByText('当前暂无合作意向, 快去商机库看看吧').waitFor()
      await settled(page)
      await h.screenshot(page, 'intentions-empty')
      await top(page).getByRole('button', { name: '去商机库' }).click()
      await waitForTop(page, 'pages/business/business-second/business-second')
    },
  },
  {
    name: 'a page of intentions answering no JSON and one of "合作咨询" answering HTTP 500: a toast, no endless loading, the next reach asks it again',
    async run(h) {
      const member = await signIn(h, await consultant(h))
      for (const [route, path, kind] of [
        [CONSULT, '/api/mine/intention/list', 'html'],
        [`${LIST}?type=0`, '/api/message/businessList', 'error'],
      ] as const) {
        const page = await newPhone(h, { member })
        const asked = requestsTo(page, path)
        await page.goto(appUrl(h, route))
        await waitForTop(page, route)
        await until('the first page', async () => (await titles(page)).length === 10)
        await h.dev.fault({ path, kind, count: 1 })
        await scrollToEnd(page)
        await toastSaid(page, '网络异常，请稍后重试')
        await noLoadingLeft(page)
        await until('the row offers more', async () => (await loadRow(page).textContent())?.includes('上拉显示更多') ?? false)
        await reachUntil(page, '没有更多数据了')
        const shown = await titles(page)
        assert.equal(shown.length, 25)
        const pagesAsked = asked.map((q) => q.page)
        assert.deepEqual(pagesAsked.slice(0, 4), ['1', '2', '2', '3'])
        await h.dev.clearFaults()
        await page.close()
      }
    },
  },
]
