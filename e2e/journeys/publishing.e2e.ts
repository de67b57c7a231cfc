// Publishing through the real app: a new opportunity from the business tab, an edit and a delete
// from "商机管理", a page of the own list that fails, and a session that expires on the form.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page, Request } from 'playwright-core'
import type { MemberSummary } from '../../sandbox/dev/members'
import type { OwnBusinessRow } from '../../sandbox/dev/business'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  axeViolations,
  newPhone,
  noLoadingLeft,
  postJson,
  routeOf,
  settled,
  signIn,
  smsSignIn,
  startApp,
  texts,
  textOf,
  toastSaid,
  top,
  until,
  waitForTop,
  type Envelope,
} from '../support'

const BUSINESS = 'pages/business/business'
const ADD = 'pages-cate/business-add/business-add'
const MINE = 'pages-cate/my-business/my-business'
const DETAIL = 'pages-cate/business-detail/business-detail'
const NO_REPLY = '网络异常，请稍后重试'

const STATIC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/static')

/** Three small pictures of the app's own artwork, as the album would hand them out. */
function albumPictures(): Array<{ name: string; mimeType: string; buffer: Buffer }> {
  const found = fs
    .readdirSync(STATIC, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.png'))
    .map((file) => path.join(STATIC, file))
    .filter((file) => fs.statSync(file).size < 200_000)
    .slice(0, 3)
  assert.equal(found.length, 3, 'three pictures to choose')
  return found.map((file, i) => ({ name: `照片${i + 1}.png`, mimeType: 'image/png', buffer: fs.readFileSync(file) }))
}

/** axe-core's critical and serious findings on the page as it is now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  await settled(page)
  return (await axeViolations(page))
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.html).join(' | ')}`)
}

/** A seeded member with a complete profile whose own records number within the range (journeys before may have added or deleted one). */
async function publisher(h: Harness, min: number, max: number): Promise<MemberSummary> {
  const member = (await h.dev.members()).find(
    (m) => m.own_businesses >= min && m.own_businesses <= max && m.mobile !== '' && m.base_information === 1,
  )
  assert.ok(member, `a seeded member with ${min}–${max} own records`)
  return member
}

const liveRecords = async (h: Harness, memberId: number): Promise<OwnBusinessRow[]> =>
  (await h.dev.businesses(memberId)).filter((row) => !row.deleted)

function storeRequests(page: Page): number[] {
  const seen: number[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/business/store')) seen.push(Date.now())
  })
  return seen
}

/** The labelled field of the form (its label is the text above the input). */
const field = (form: Locator, label: string) =>
  form.locator('.biz-add__field').filter({ has: form.page().getByText(label, { exact: true }) })

async function choose(page: Page, form: Locator, label: string, sheetTitle: string, names: string[]): Promise<void> {
  await field(form, label).getByRole('button').tap()
  const sheet = page.getByRole('dialog', { name: sheetTitle })
  await sheet.waitFor({ state: 'visible' })
  for (const name of names) await sheet.getByRole(label === '商机类型' || label === '信息类型' ? 'radio' : 'checkbox', { name }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

async function fillBasics(page: Page, form: Locator, title: string, type: string): Promise<void> {
  await field(form, '商机标题').getByRole('textbox').fill(title)
  await choose(page, form, '商机类型', '请选择商机类型', [type])
  await choose(page, form, '信息类型', '请选择信息类型', ['需求方找资源'])
  await field(form, '需求描述').getByRole('textbox').fill('需要十万级洁净车间，年产能百万支，可长期合作。')
  await field(form, '联系人').getByRole('textbox').fill('王伟')
  await field(form, '联系方式').getByRole('textbox').fill('13800000000')
}

/** Scrolls the top page to its end, from a little above it, so that a reach of the bottom is noticed again. */
const scrollToEnd = (page: Page) =>
  top(page)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      el.scrollTo({ top: el.scrollHeight })
    })

/** The name of a business type that carries no patent card. */
async function otherType(page: Page, form: Locator): Promise<string> {
  await field(form, '商机类型').getByRole('button').tap()
  const sheet = page.getByRole('dialog', { name: '请选择商机类型' })
  await sheet.getByRole('radio').first().waitFor()
  const name = (await texts(sheet.getByRole('radio'))).find((n) => n !== '专利转化')
  assert.ok(name, 'a type without patent card')
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await sheet.waitFor({ state: 'hidden' })
  return name
}

export const journeys: Journey[] = [
  {
    name: 'publish from the business tab: patent card, a type switch, three pictures, two taps → one record',
    async run(h) {
      const owner = await publisher(h, 0, 1)
      const member = await signIn(h, owner)
      const page = await startApp(h, MINE, { member })
      const empty = await waitForTop(page, MINE)
      if (owner.own_businesses === 0) {
        await empty.getByText('当前暂无商机, 快去添加看看吧').waitFor()
        await empty.getByRole('button', { name: '发布商机' }).waitFor()
        await settled(page)
        await h.screenshot(page, 'my-business-empty')
      }
      await page.goto(appUrl(h, BUSINESS))
      const stores = storeRequests(page)
      await waitForTop(page, BUSINESS)
      await top(page).getByRole('button', { name: '发布商机' }).tap()
      const form = await waitForTop(page, ADD)
      await form.getByText('请选择').first().waitFor()
      await noLoadingLeft(page)
      await settled(page)
      await h.screenshot(page, 'publish-form-empty')

      const before = (await liveRecords(h, owner.id)).length
      const title = `无菌注射器代工 ${Date.now() % 100000}`
      await fillBasics(page, form, title, '专利转化')
      await field(form, '专利名称').getByRole('textbox').fill('一种可回缩安全注射器')
      await field(form, '专利号').getByRole('textbox').fill('CN202310001234.5')
      const needs = page.getByRole('dialog', { name: '请选择评估需求' })
      await field(form, '评估需求').getByRole('button').tap()
      const firstTwo = (await texts(needs.getByRole('checkbox'))).slice(0, 2)
      for (const name of firstTwo) await needs.getByRole('checkbox', { name }).tap()
      await needs.getByRole('button', { name: '确认' }).tap()
      assert.equal(await textOf(field(form, '评估需求').getByRole('button')), firstTwo.join(','))
      await field(form, '适用科室').getByRole('button').tap()
      const sections = page.getByRole('dialog', { name: '请选择适用科室' })
      await sections.getByRole('checkbox').first().tap()
      await sections.getByRole('button', { name: '确认' }).tap()
      await top(page)
        .locator('.page-scroll')
        .evaluate((el) => el.scrollTo({ top: 0 }))
      await settled(page)
      await h.screenshot(page, 'publish-form-patent-card')
      assert.deepEqual(await seriousFindings(page), [], 'axe on the form')

      // another type: the patent card goes, what was typed stays
      await choose(page, form, '商机类型', '请选择商机类型', [await otherType(page, form)])
      await form.getByText('转化专利信息').waitFor({ state: 'detached' })
      assert.equal(await field(form, '需求描述').getByRole('textbox').inputValue(), '需要十万级洁净车间，年产能百万支，可长期合作。')

      // three pictures from the album
      const pictures = form.locator('.biz-add__pictures')
      const chooser = page.waitForEvent('filechooser')
      await pictures.getByRole('button', { name: '添加图片' }).tap()
      await page.getByRole('button', { name: '从相册选取' }).tap()
      await (await chooser).setFiles(albumPictures())
      await until('three pictures', async () => (await pictures.locator('img[src^="http"]').count()) === 3, 20_000)
      await noLoadingLeft(page)
      await top(page)
        .locator('.page-scroll')
        .evaluate((el) => el.scrollTo({ top: 240 }))
      await settled(page)
      await h.screenshot(page, 'publish-form-pictures-scrolled')

      const submit = form.getByRole('button', { name: '提 交' })
      // a double tap: the second lands while the first store is on its way
      await submit.evaluate((button: HTMLElement) => {
        button.click()
        button.click()
      })
      await toastSaid(page, '提交成功')
      await waitForTop(page, BUSINESS)
      assert.equal(stores.length, 1, 'one store request')

      const rows = await liveRecords(h, owner.id)
      assert.equal(rows.length, before + 1, 'one record')
      const row = rows[0] as OwnBusinessRow
      assert.equal(row.title, title)
      assert.deepEqual([row.patent_name, row.patent_number, row.assess_needs, row.sections], ['', '', '', ''])
      assert.equal(row.img_url.split(',').length, 3)

      await until('the new card on the tab', async () => (await texts(top(page).locator('.business-card__title'))).includes(title))
      await page.evaluate((hash) => (location.hash = hash), `/${MINE}`)
      const mine = await waitForTop(page, MINE)
      await until('the record in 商机管理', async () => (await texts(mine.locator('.own-card .business-card__title'))).includes(title))
      await settled(page)
      await h.screenshot(page, 'my-business-one')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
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

      const rows = await liveRecords(h, owner.id)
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
      await until('the record in the form', async () => (await field(form, '商机标题').getByRole('textbox').inputValue()) === target.title)

      const pictures = form.locator('.biz-add__pictures')
      await until('its pictures', async () => (await pictures.locator('img').count()) > 0)
      while ((await pictures.getByRole('button', { name: '删除' }).count()) > 0)
        await pictures.getByRole('button', { name: '删除' }).first().tap()
      const title = `${target.title.slice(0, 20)}（已更新）`
      await field(form, '商机标题').getByRole('textbox').fill(title)
      await form.getByRole('button', { name: '提 交' }).tap()
      await toastSaid(page, '提交成功')
      await waitForTop(page, MINE)
      const changed = (await liveRecords(h, owner.id)).find((row) => row.id === target.id)
      assert.deepEqual([changed?.title, changed?.img_url], [title, ''])

      await page.evaluate((hash) => (location.hash = hash), `/${DETAIL}?id=${target.id}`)
      const detail = await waitForTop(page, DETAIL)
      await detail.getByRole('heading', { level: 2, name: title }).waitFor()
      assert.equal(await detail.locator('.biz-detail__pic').count(), 0)
      await page.goBack()

      const list = await waitForTop(page, MINE)
      const first = list.locator('.own-card').first()
      const firstTitle = await textOf(first.locator('.business-card__title'))
      const firstId = rows[0]!.id
      await first.getByRole('button', { name: '更多' }).tap()
      await page.getByRole('button', { name: '删除' }).tap()
      const ask = page.getByRole('dialog')
      await ask.getByText('确认要删除当前数据吗？').waitFor()
      await ask.getByRole('button', { name: '确定' }).tap()
      await toastSaid(page, '删除成功！')
      await until('the item gone', async () => !(await texts(list.locator('.own-card .business-card__title'))).includes(firstTitle))
      assert.ok((await h.dev.businesses(owner.id)).find((row) => row.id === firstId)?.deleted)

      const search = await postJson<Envelope<{ data: Array<{ id: number }> }>>(`${h.url('api')}/api/business/list`, {
        page: 1,
        page_size: 50,
        keywords: firstTitle,
      })
      assert.ok(!search.data.data.some((record) => record.id === firstId), 'not in the business list')
      await page.evaluate((hash) => (location.hash = hash), `/${DETAIL}?id=${firstId}`)
      const gone = await waitForTop(page, DETAIL)
      await until('no record shown', async () => (await gone.getByRole('heading', { level: 2, name: firstTitle }).count()) === 0)
      // nothing behind the bar: its controls say why they are off, and a tap on them does nothing
      const bar = gone.locator('.biz-detail__bar')
      await until('the bar off', async () => (await bar.getByRole('button', { name: '合作咨询' }).getAttribute('aria-disabled')) === 'true')
      const controls = await bar
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons.map((b) => [
            b.getAttribute('aria-disabled'),
            document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent,
          ]),
        )
      assert.deepEqual(controls, Array(4).fill(['true', '商机未加载']))
      for (const name of ['合作咨询', '在线聊天']) await bar.getByRole('button', { name }).tap({ force: true })
      await settled(page)
      assert.equal(await page.getByRole('dialog', { name: '合作咨询' }).count(), 0)
      assert.equal(await routeOf(page), DETAIL)
      assert.deepEqual(await seriousFindings(page), [], 'axe on the detail of a deleted record')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'page 2 of 商机管理 answers a gateway page: toast, no spinner, the next reach asks page 2 again',
    async run(h) {
      const owner = await publisher(h, 21, 29)
      const member = await signIn(h, owner)
      const page = await newPhone(h, { member })
      const asked: string[] = []
      page.on('request', (request) => {
        if (request.url().endsWith('/api/mine/business/list')) asked.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
      })
      await page.goto(appUrl(h, MINE))
      const mine = await waitForTop(page, MINE)
      await until('page 1', async () => (await mine.locator('.own-card').count()) === 10)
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
        await h.dev.clearFaults('/api/mine/business/list')
      }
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
      assert.equal(new Set(titles).size, owner.own_businesses, 'no duplicate')
      assert.deepEqual(asked.slice(0, 4), ['1', '2', '2', '3'])
      await settled(page)
      await h.screenshot(page, 'my-business-end')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'the form survives a network cut and an expired session: login, back on the form, one record',
    async run(h) {
      const owner = await publisher(h, 0, 1)
      const member = await signIn(h, owner)
      const page = await startApp(h, BUSINESS, { member, platform: 'ios' })
      const stores = storeRequests(page)
      await waitForTop(page, BUSINESS)
      await top(page).getByRole('button', { name: '发布商机' }).tap()
      const form = await waitForTop(page, ADD)
      await form.getByText('请选择').first().waitFor()
      await noLoadingLeft(page)
      const title = `临床CRO服务 ${Date.now() % 100000}`
      const before = (await liveRecords(h, owner.id)).length
      await fillBasics(page, form, title, await otherType(page, form))

      await page.context().setOffline(true)
      await form.getByRole('button', { name: '提 交' }).tap()
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      await page.context().setOffline(false)
      assert.equal(await field(form, '商机标题').getByRole('textbox').inputValue(), title)

      await h.dev.expire({ token: member.token })
      await form.getByRole('button', { name: '提 交' }).tap()
      await smsSignIn(h, page, member.mobile)
      const back = await waitForTop(page, ADD)
      assert.equal(await field(back, '商机标题').getByRole('textbox').inputValue(), title)
      assert.equal(await field(back, '联系方式').getByRole('textbox').inputValue(), '13800000000')
      await back.getByRole('button', { name: '提 交' }).tap()
      await toastSaid(page, '提交成功')
      await waitForTop(page, BUSINESS)
      const after = await liveRecords(h, owner.id)
      assert.equal(after.length, before + 1, 'one record')
      assert.equal(after[0]?.title, title)
      assert.ok(stores.length >= 2)
      assert.equal(await page.evaluate(() => localStorage.getItem('businessDraft')), null, 'no draft left')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
