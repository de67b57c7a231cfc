// Publishing through the real app: a new opportunity from the business tab, and a form that
// survives a network cut and a session that expires on it.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page, Request } from 'playwright-core'
import type { OwnBusinessRow } from '../../sandbox/dev/business'
import type { Journey } from '../harness'
import { appUrl, noLoadingLeft, settled, signIn, smsSignIn, startApp, texts, textOf, toastSaid, top, until, waitForTop } from '../support'
import { ADD, MINE, NO_REPLY, seriousFindings, publisher, liveRecords, field } from './publishing.steps'

const BUSINESS = 'pages/business/business'

/**
 * Resolved from the location of this module, two folders up and into `src/static`, so the
 * directory the tests are started from doesn't matter.
 */
const STATIC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/static')

/** Three small pictures of the app's own artwork, as the album would hand them out. */
function albumPictures(): Array<{ name: string; mimeType: string; buffer: Buffer }> {
  // The recursive listing gives paths relative to `STATIC`, subfolders included, so each is joined
  // to it again before its size is read.
  const found = fs
    .readdirSync(STATIC, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.png'))
    .map((file) => path.join(STATIC, file))
    .filter((file) => fs.statSync(file).size < 200_000)
    .slice(0, 3)
  // Stops here with a clear message when fewer than three files qualify, instead of running into
  // the upload wait later.
  assert.equal(found.length, 3, 'three pictures to choose')
  return found.map((file, i) => ({ name: `照片${i + 1}.png`, mimeType: 'image/png', buffer: fs.readFileSync(file) }))
}

/**
 * Notes the time of each store request as it is sent, whatever the answer. The returned array goes
 * on filling, so call this before the submit and read the length afterwards.
 */
function storeRequests(page: Page): number[] {
  const seen: number[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/business/store')) seen.push(Date.now())
  })
  return seen
}

/**
 * Opens the picker of the field `label`, ticks `names` and confirms. The sheet must be gone at the
 * end, or it would cover the field that the next step taps.
 */
async function choose(page: Page, form: Locator, label: string, sheetTitle: string, names: string[]): Promise<void> {
  await field(form, label).getByRole('button').tap()
  const sheet = page.getByRole('dialog', { name: sheetTitle })
  await sheet.waitFor({ state: 'visible' })
  // The two type fields take a single choice and show radios; other labels are treated as checkbox
  // lists. Names match by substring, so a name contained in another option would match both and
  // fail.
  for (const name of names) await sheet.getByRole(label === '商机类型' || label === '信息类型' ? 'radio' : 'checkbox', { name }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Fills the fields that both journeys share. `type` is left to the caller because the patent type
 * brings additional fields with it.
 */
async function fillBasics(page: Page, form: Locator, title: string, type: string): Promise<void> {
  await field(form, '商机标题').getByRole('textbox').fill(title)
  await choose(page, form, '商机类型', '请选择商机类型', [type])
  await choose(page, form, '信息类型', '请选择信息类型', ['需求方找资源'])
  await field(form, '需求描述').getByRole('textbox').fill('需要十万级洁净车间，年产能百万支，可长期合作。')
  await field(form, '联系人').getByRole('textbox').fill('王伟')
  await field(form, '联系方式').getByRole('textbox').fill('13800000000')
}

/** The name of a business type that carries no patent card. */
async function otherType(page: Page, form: Locator): Promise<string> {
  // Opens the picker just to read its options and closes it without confirming, so the form keeps
  // its current type. No other sheet may be open when this is called.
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
      // The owner may come with one record already, and then there is no empty state to look at.
      if (owner.own_businesses === 0) {
        await empty.getByText('当前暂无商机, 快去添加看看吧').waitFor()
        await empty.getByRole('button', { name: '发布商机' }).waitFor()
        await settled(page)
        await h.screenshot(page, 'my-business-empty')
      }
      await page.goto(appUrl(h, BUSINESS))
      // Attached before the form is opened, so no store request of this journey can slip past the
      // count.
      const stores = storeRequests(page)
      await waitForTop(page, BUSINESS)
      await top(page).getByRole('button', { name: '发布商机' }).tap()
      const form = await waitForTop(page, ADD)
      await form.getByText('请选择').first().waitFor()
      await noLoadingLeft(page)
      await settled(page)
      await h.screenshot(page, 'publish-form-empty')

      // The check at the end is relative to this number, as the owner may start with a record or
      // keep some from earlier runs.
      const before = (await liveRecords(h, owner.id)).length
      // The suffix is the clock modulo 100000, so a clock ending in 12345 gives 12345. It tells
      // this record from those of other runs.
      const title = `无菌注射器代工 ${Date.now() % 100000}`
      await fillBasics(page, form, title, '专利转化')
      await field(form, '专利名称').getByRole('textbox').fill('一种可回缩安全注射器')
      await field(form, '专利号').getByRole('textbox').fill('CN202310001234.5')
      const needs = page.getByRole('dialog', { name: '请选择评估需求' })
      await field(form, '评估需求').getByRole('button').tap()
      // The first two names are read from the sheet itself, so the journey doesn't depend on
      // particular options being offered.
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
      // `detached` asks for the card to leave the DOM; one that is merely hidden wouldn't do.
      await form.getByText('转化专利信息').waitFor({ state: 'detached' })
      assert.equal(await field(form, '需求描述').getByRole('textbox').inputValue(), '需要十万级洁净车间，年产能百万支，可长期合作。')

      // three pictures from the album
      const pictures = form.locator('.biz-add__pictures')
      // Registered before the taps, as the chooser event could otherwise be missed.
      const chooser = page.waitForEvent('filechooser')
      await pictures.getByRole('button', { name: '添加图片' }).tap()
      await page.getByRole('button', { name: '从相册选取' }).tap()
      await (await chooser).setFiles(albumPictures())
      // Only pictures with an http address count, so local previews don't end the wait. Three
      // uploads in a row get 20 seconds.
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
        // Both clicks happen in one task of the page, so no answer and no redraw can come between
        // them. Two separate taps from the test would leave a gap in which the app could already
        // have disabled the button.
        button.click()
        button.click()
      })
      await toastSaid(page, '提交成功')
      await waitForTop(page, BUSINESS)
      // Read after the toast and the return to the tab, when a second request would have been sent
      // already.
      assert.equal(stores.length, 1, 'one store request')

      const rows = await liveRecords(h, owner.id)
      assert.equal(rows.length, before + 1, 'one record')
      // Relies on the newest record coming first, which the title check confirms.
      const row = rows[0] as OwnBusinessRow
      assert.equal(row.title, title)
      // All four were filled or ticked while the patent type was selected. Switching the type must
      // keep them out of the stored record.
      assert.deepEqual([row.patent_name, row.patent_number, row.assess_needs, row.sections], ['', '', '', ''])
      // `img_url` holds the picture addresses joined by commas.
      assert.equal(row.img_url.split(',').length, 3)

      // The tab was opened before the record existed, so it has to refresh its list after
      // publishing.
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
    name: 'the form survives a network cut and an expired session: login, back on the form, one record',
    async run(h) {
      const owner = await publisher(h, 0, 1)
      const member = await signIn(h, owner)
      // On iOS the login opens with the SMS form, which the second sign-in further down depends
      // on.
      const page = await startApp(h, BUSINESS, { member, platform: 'ios' })
      const stores = storeRequests(page)
      await waitForTop(page, BUSINESS)
      await top(page).getByRole('button', { name: '发布商机' }).tap()
      const form = await waitForTop(page, ADD)
      await form.getByText('请选择').first().waitFor()
      await noLoadingLeft(page)
      const title = `临床CRO服务 ${Date.now() % 100000}`
      const before = (await liveRecords(h, owner.id)).length
      // The type is looked up first and then chosen by `fillBasics`, so no patent fields appear in
      // this journey.
      await fillBasics(page, form, title, await otherType(page, form))

      // Cuts the network for the whole browser context. It has to be switched on again before the
      // next submit, which must reach the backend to learn about the expired session.
      await page.context().setOffline(true)
      await form.getByRole('button', { name: '提 交' }).tap()
      await toastSaid(page, NO_REPLY)
      await noLoadingLeft(page)
      await page.context().setOffline(false)
      // The failed submit must leave the form open with its text intact.
      assert.equal(await field(form, '商机标题').getByRole('textbox').inputValue(), title)

      // Ends only this member's session. The app still holds the old token and finds out from the
      // next submit, which leads to the login page.
      await h.dev.expire({ token: member.token })
      await form.getByRole('button', { name: '提 交' }).tap()
      // The same number signs in again, so the record still goes to `owner`, whose rows are
      // counted at the end.
      await smsSignIn(h, page, member.mobile)
      const back = await waitForTop(page, ADD)
      // The title and the phone number stand for the text that has to survive the way through the
      // login page.
      assert.equal(await field(back, '商机标题').getByRole('textbox').inputValue(), title)
      assert.equal(await field(back, '联系方式').getByRole('textbox').inputValue(), '13800000000')
      // The form comes back filled but unsent, so the journey submits once more itself.
      await back.getByRole('button', { name: '提 交' }).tap()
      await toastSaid(page, '提交成功')
      await waitForTop(page, BUSINESS)
      const after = await liveRecords(h, owner.id)
      // Three submits, one record: neither the attempt without network nor the one with the
      // expired session may store anything.
      assert.equal(after.length, before + 1, 'one record')
      assert.equal(after[0]?.title, title)
      // The expired attempt and the final one reach the network for certain. No exact number is
      // asked for, so the attempt without network may count or not.
      assert.ok(stores.length >= 2)
      // `getItem` gives null only for a missing key, so a draft emptied but left in place would
      // fail.
      assert.equal(await page.evaluate(() => localStorage.getItem('businessDraft')), null, 'no draft left')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
