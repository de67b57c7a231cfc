// The profile forms through the built app: both certifications with made document pictures and
// the feedback form.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import { noLoadingLeft, openPage, signIn, texts, toastSaid, top, until, waitForTop } from '../support'
import {
  MINE,
  HOME,
  SECRET_FIELDS,
  stored,
  png,
  chooseFiles,
  sent,
  phone,
  cleanEnd,
  currentUser,
  mineShows,
  usernameOf,
} from './profile-center.steps'

const REPORT_FORM = 'pages-cate/report-form/report-form'

const CHOICE = 'pages/login/choicePage/choicePage'
const PERSON_FORM = 'pages-cate/personPerfect/personPerfect'
const COMPANY_FORM = 'pages-cate/companyPerfect/companyPerfect'

/**
 * Expected when the request gets no reply at all, as opposed to a reply that reports a failure.
 */
const NO_REPLY = '网络异常，请稍后重试'

/**
 * The feedback journey expects no record after the lost reply and exactly one after the retry, so
 * this member must start without any.
 */
const REPORTING_MEMBER = 32

/** Neither person nor company certified. */
const PERSON_APPLICANT = 33
/**
 * Like the person applicant, this member ends the journey certified, with a read-only form, so the
 * journey needs the member uncertified at its start.
 */
const COMPANY_APPLICANT = 23

/** The app's own pictures (shown while a form field holds none) are not server addresses. */
const DEFAULT_PICTURE = /^(?!https?:)/

/** The choice page over the home tab, its card for `kind` tapped. */
async function fromChoice(page: Page, kind: '个人认证' | '企业认证', form: string): Promise<Locator> {
  // The home tab has to be up first, so that the choice page opens over it.
  await waitForTop(page, HOME)
  const choice = await openPage(page, CHOICE)
  await noLoadingLeft(page)
  // Matched as a part of the name, because the card's button also contains its state text.
  await choice.getByRole('button', { name: new RegExp(kind) }).tap()
  return waitForTop(page, form)
}

/** Back on the choice page, which has loaded again, the toast of the submission is still up. */
async function successOverChoice(page: Page): Promise<void> {
  await waitForTop(page, CHOICE)
  await noLoadingLeft(page)
  // Checked once, without waiting: the toast must outlast both the return and the reload of the
  // choice page. Waiting here would hide a toast that came late.
  assert.ok(await page.locator('.app-toast').getByText('提交成功!', { exact: true }).isVisible(), '"提交成功!" over the choice page')
}

/**
 * A missing `src` becomes an empty string, which `DEFAULT_PICTURE` matches, so it counts as no
 * picture. A relative path matches too, while an address starting with `http:` or `https:` does
 * not.
 */
const pictureOf = (tile: Locator) =>
  tile
    .locator('img')
    .getAttribute('src')
    .then((src) => src ?? '')

/** A tap on a read-only picture opens no source sheet. */
async function tapOpensNothing(page: Page, tile: Locator): Promise<void> {
  // marked disabled for assistive technology, yet a finger can still touch it
  await tile.tap({ force: true })
  // nothing is to happen: give a sheet the time it would take to open
  await page.waitForTimeout(400)
  // `isVisible()` is also false when no such button exists, so a sheet never created and one kept
  // hidden both pass.
  assert.equal(await page.getByRole('button', { name: '从相册选取' }).isVisible(), false, 'no source sheet')
}

/**
 * Names come from the sandbox database, so the journey follows the seeded labels. An id without a
 * row makes `.name` throw.
 */
const companyTypeName = (h: Harness, id: number) =>
  (h.sandbox.db.prepare('SELECT name FROM company_types WHERE id = ?').get(id) as { name: string }).name

/**
 * Both certification journeys follow one path: a refused picture, accepted ones, one submission
 * despite a double click, then the form opened again as read-only. The feedback journey adds a
 * lost reply and a retry.
 */
export const journeys: Journey[] = [
  {
    name: 'personal certification from the choice page: a foreign picture refused, a made portrait side fills the form, one submission, then read-only',
    async run(h) {
      const member = await signIn(h, PERSON_APPLICANT)
      const { page, toasts } = await phone(h, HOME, { member, rejectionsAreErrors: true })
      const form = await fromChoice(page, '个人认证', PERSON_FORM)
      const name = form.getByPlaceholder('请输入真实姓名')
      const number = form.getByPlaceholder('请输入身份证号')
      const portrait = form.getByRole('button', { name: '请上传您的身份证人像面' })
      const emblem = form.getByRole('button', { name: '请上传您的身份证国徽面' })

      // A picture of one colour contains no card, so recognition has to fail. The checks below
      // then make sure that neither the picture nor a name was taken over.
      await chooseFiles(page, portrait, [png('photo.png', [90, 120, 200])])
      await toastSaid(page, '未识别到身份证，请上传清晰的身份证照片')
      await noLoadingLeft(page)
      assert.match(await pictureOf(portrait), DEFAULT_PICTURE, 'a refused picture is not taken')
      assert.equal(await name.inputValue(), '')

      // The made picture comes with the entries it shows, keyed by their printed labels, so the
      // fields can be compared with exact values.
      const front = await h.dev.picture('idcard-front')
      await chooseFiles(page, portrait, [{ name: 'front.png', mimeType: 'image/png', buffer: front.bytes }])
      await toastSaid(page, '识别成功')
      // The name is polled because recognition fills it in, and the number is then read once: it
      // must be there as soon as the name is.
      await until('the recognised name', async () => (await name.inputValue()) === front.entries['姓名'])
      assert.equal(await number.inputValue(), front.entries['公民身份号码'])
      assert.doesNotMatch(await pictureOf(portrait), DEFAULT_PICTURE)
      const back = await h.dev.picture('idcard-back')
      await chooseFiles(page, emblem, [{ name: 'back.png', mimeType: 'image/png', buffer: back.bytes }])
      await toastSaid(page, '上传成功')
      // The emblem side fills no field, so its tile changing to a server address is the sign that
      // it was taken.
      await until('the emblem side', async () => !DEFAULT_PICTURE.test(await pictureOf(emblem)))

      // Must be registered before the tap, since `sent` only sees requests made from then on.
      const submissions = sent(page, '/api/user/auth')
      await form.getByRole('button', { name: '提 交' }).dblclick()
      await successOverChoice(page)
      assert.ok((await toasts()).includes('提交成功!'))
      // Counted after the return to the choice page, when a second request from the double click
      // would already have gone out.
      assert.equal(submissions.bodies.length, 1, 'one submission')
      assert.equal(submissions.bodies[0]!.get('username'), front.entries['姓名'])
      const record = (await currentUser(h, member.token)).data
      assert.equal(record.is_person_auth, 1)
      // The card may be redrawn after the reload, so its state is polled. Joining the texts also
      // demands a single one: two would give "已认证,已认证" and not match.
      await until(
        'the choice page to show it',
        async () =>
          (
            await texts(
              top(page)
                .getByRole('button', { name: /个人认证/ })
                .locator('.choice__state'),
            )
          ).join() === '已认证',
      )
      // The form has just sent an identity card number and pictures, so this is where such fields
      // could slip into the stored record.
      const info = (await stored(page, 'info')) as Record<string, unknown>
      for (const field of SECRET_FIELDS) assert.ok(!(field in info), `info holds no ${field}`)

      await top(page)
        .getByRole('button', { name: /个人认证/ })
        .tap()
      const shown = await waitForTop(page, PERSON_FORM)
      await until('the submitted data', async () => (await shown.getByPlaceholder('请输入真实姓名').inputValue()) === front.entries['姓名'])
      assert.equal(await shown.getByPlaceholder('请输入身份证号').inputValue(), front.entries['公民身份号码'])
      assert.equal(await shown.getByPlaceholder('请输入真实姓名').isEditable(), false)
      assert.equal(await shown.getByRole('button', { name: '提 交' }).count(), 0, 'no submit button')
      assert.doesNotMatch(await pictureOf(shown.getByRole('button', { name: '请上传您的身份证国徽面' })), DEFAULT_PICTURE)
      await tapOpensNothing(page, shown.getByRole('button', { name: '请上传您的身份证人像面' }))
      await cleanEnd(h, page)
    },
  },
  {
    name: 'company certification: type 1 with a production licence, then type 2 with its permit; both pictures are sent, then read-only',
    async run(h) {
      const member = await signIn(h, COMPANY_APPLICANT)
      const { page, toasts } = await phone(h, HOME, { member, rejectionsAreErrors: true })
      const form = await fromChoice(page, '企业认证', COMPANY_FORM)
      const typeRow = form.getByRole('button', { name: /^公司类型/ })
      await typeRow.getByText('请选择').waitFor()
      await noLoadingLeft(page)
      // Picks a type through the sheet. It waits for the sheet to hide, so that it does not cover
      // the next tap, and for the row to show the exact name, so that the fields of the new type
      // can be checked.
      const chooseType = async (id: number) => {
        await typeRow.tap()
        const sheet = page.locator('.bot-select:visible')
        await sheet.getByRole('radio', { name: companyTypeName(h, id) }).tap()
        await sheet.getByRole('button', { name: '确认' }).tap()
        await sheet.waitFor({ state: 'hidden' })
        await typeRow.getByText(companyTypeName(h, id), { exact: true }).waitFor()
      }
      const licence = form.getByRole('button', { name: '请上传营业执照' })
      const production = form.getByRole('button', { name: '请上传生产许可证' })
      const operating = form.getByRole('button', { name: '经营许可证/备案' })
      const company = form.getByPlaceholder('请与营业执照保持一致')

      await chooseType(1)
      assert.equal(await operating.count(), 0, 'type 1 asks for no operating permit')
      // a licence without the company name is no licence
      const unnamed = await h.dev.picture('licence', { partial: true })
      await chooseFiles(page, licence, [{ name: 'licence.png', mimeType: 'image/png', buffer: unnamed.bytes }])
      await toastSaid(page, '识别失败，请重新上传')
      // The tile has to fall back to the app's own picture: the toast alone would not show that
      // the unnamed licence was dropped.
      await until('the licence to be cleared', async () => DEFAULT_PICTURE.test(await pictureOf(licence)))
      const made = await h.dev.picture('licence')
      await chooseFiles(page, licence, [{ name: 'licence.png', mimeType: 'image/png', buffer: made.bytes }])
      await toastSaid(page, '识别成功')
      await until('the company name', async () => (await company.inputValue()) === made.entries['单位名称'])

      // Unlike the licence, this picture is not read for its text, so one plain colour is enough.
      await chooseFiles(page, production, [png('production.png', [180, 120, 40])])
      await until('the production licence', async () => !DEFAULT_PICTURE.test(await pictureOf(production)))
      // Remembered now because choosing type 2 removes the tile, while the submission is still
      // expected to carry this address.
      const productionAddress = await pictureOf(production)
      await chooseType(2)
      assert.equal(await production.count(), 0, 'type 2 shows no production licence')
      await chooseFiles(page, operating, [png('operating.png', [40, 120, 180])])
      await until('the operating permit', async () => !DEFAULT_PICTURE.test(await pictureOf(operating)))
      const operatingAddress = await pictureOf(operating)
      await form.getByPlaceholder('请输入联系人姓名').fill('郑晓')
      await form.getByPlaceholder('请输入联系人手机号').fill('13912345678')
      await noLoadingLeft(page)

      const submissions = sent(page, '/api/supplier/auth/store')
      await form.getByRole('button', { name: '提 交' }).dblclick()
      // Waits for at least one request and not for exactly one, so a second would not stall here
      // but fail the count below. The first body is the one examined.
      await until('the submission', () => submissions.bodies.length > 0)
      const body = submissions.bodies[0]!
      assert.equal(body.get('company_id'), '2')
      assert.equal(body.get('pro_license'), productionAddress, 'the production licence kept from type 1 is sent')
      assert.equal(body.get('op_license'), operatingAddress)
      await successOverChoice(page)
      assert.ok((await toasts()).includes('提交成功!'))
      assert.equal(submissions.bodies.length, 1, 'one submission')

      await until(
        'the choice page to show it',
        async () =>
          (
            await texts(
              top(page)
                .getByRole('button', { name: /企业认证/ })
                .locator('.choice__state'),
            )
          ).join() === '已认证',
      )
      await top(page)
        .getByRole('button', { name: /企业认证/ })
        .tap()
      const shown = await waitForTop(page, COMPANY_FORM)
      await shown
        .getByRole('button', { name: /^公司类型/ })
        .getByText(companyTypeName(h, 2), { exact: true })
        .waitFor()
      assert.equal(await shown.getByPlaceholder('请与营业执照保持一致').inputValue(), made.entries['单位名称'])
      assert.equal(await shown.getByPlaceholder('请与营业执照保持一致').isEditable(), false)
      // With type 2 reopened, only the operating permit's tile can be checked. The production
      // licence is not shown for this type.
      assert.doesNotMatch(await pictureOf(shown.getByRole('button', { name: '经营许可证/备案' })), DEFAULT_PICTURE)
      assert.equal(await shown.getByRole('button', { name: '提 交' }).count(), 0, 'no submit button')
      await tapOpensNothing(page, shown.getByRole('button', { name: '请上传营业执照' }))
      await cleanEnd(h, page)
    },
  },
  {
    name: 'feedback: 9 characters are refused; three screenshots and a double tap file one report; a lost reply lets the member retry once',
    async run(h) {
      const member = await signIn(h, REPORTING_MEMBER)
      const { page, toasts } = await phone(h, MINE, { member, rejectionsAreErrors: true })
      const mine = await mineShows(page, await usernameOf(h, member))
      await mine.getByRole('button', { name: '意见反馈' }).tap()
      const form = await waitForTop(page, REPORT_FORM)
      const categories = form.locator('.report-option').getByRole('button')
      await categories.first().waitFor()
      await noLoadingLeft(page)
      await categories.first().tap()

      const desc = form.getByRole('textbox', { name: '请填写您的问题描述' })
      const submit = form.getByRole('button', { name: '提交' })
      const stores = sent(page, '/api/feedback/store')
      // Nine characters, one short of the ten the form asks for, so this tests the limit from just
      // below.
      await desc.fill('九个字的反馈内容啊')
      await submit.tap()
      await toastSaid(page, '请输入十个字以上内容')
      assert.equal(stores.bodies.length, 0, 'nothing is sent')

      const pictures = form.locator('.upload-img')
      await chooseFiles(page, pictures.getByRole('button', { name: '添加图片' }), [
        png('one.png', [200, 60, 60]),
        png('two.png', [60, 200, 60]),
        png('three.png', [60, 60, 200]),
      ])
      const shown = pictures.getByRole('button', { name: /^查看第\d+张图片$/ })
      // Both conditions are needed: three thumbnails can already be there while a progress bar
      // shows that an upload is still running.
      await until('three screenshots', async () => (await shown.count()) === 3 && (await pictures.getByRole('progressbar').count()) === 0)
      const text = '列表页下拉刷新后偶尔重复显示同一条商机。'
      // Twenty characters, well over the limit, and the same text is later looked for in the
      // stored report.
      await desc.fill(text)

      try {
        // no reply at all: the indicator goes, the member is told, and the button works again
        await h.dev.fault({ path: '/api/feedback/store', kind: 'drop' })
        await submit.tap()
        // Searches the recorded toasts and not the visible one, so it does not matter if the toast
        // has gone by the time of a check.
        await until('the no-reply toast', async () => (await toasts()).includes(NO_REPLY))
        // At least one and not exactly one, since a request that got no reply may have been sent
        // more than once.
        assert.ok(stores.bodies.length >= 1, 'the report went out')
        await noLoadingLeft(page)
        assert.equal(await submit.isEnabled(), true)
        // The dropped request must have left no record, otherwise the retry would make a second
        // one.
        assert.deepEqual(await h.dev.feedback(REPORTING_MEMBER), [])
      } finally {
        // Runs even when an assertion fails, and has to come before the retry, which would be
        // dropped as well.
        await h.dev.clearFaults('/api/feedback/store')
      }

      // The earlier attempts are subtracted, so their number does not matter: with 2 before and 3
      // after, the retry went out once.
      const triedBefore = stores.bodies.length
      await submit.dblclick()
      await form.getByText('我们回认真处理您的反馈', { exact: false }).waitFor()
      const reports = await h.dev.feedback(REPORTING_MEMBER)
      assert.equal(reports.length, 1, 'one report')
      assert.equal(stores.bodies.length - triedBefore, 1, 'the retry went out once')
      assert.equal(reports[0]!.type, '1')
      assert.equal(reports[0]!.desc, text)
      // The addresses are joined by commas, so three pictures split into three parts. An empty
      // annex would give one part, not zero.
      assert.equal(reports[0]!.annex.split(',').length, 3, 'annex of three')
      await cleanEnd(h, page)
    },
  },
]
