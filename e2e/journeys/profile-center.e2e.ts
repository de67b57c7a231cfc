// The profile center through the built app: the mine tab and the member pages, settings (head
// picture, sign-out, account deletion), both certifications with made document pictures, the
// feedback form, a failing or expired session on the mine tab, the service report page, and pages
// opened alone by their address, which can always be left.
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { encodePng } from '../../tools/png'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  newPhone,
  noLoadingLeft,
  openPage,
  postJson,
  recordToasts,
  signIn,
  startApp,
  textOf,
  texts,
  toastSaid,
  top,
  until,
  waitForTop,
  type Envelope,
  type SignedIn,
  type StartOptions,
} from '../support'

const MINE = 'pages/my/my'
const SETTINGS = 'pages/my/set'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const MEMBER_PAGE = 'pages-cate/infomation-detail/infomation-detail'
const EDITOR = 'pages-cate/desc-updata/desc-updata'
const REPORT_FORM = 'pages-cate/report-form/report-form'
const SERVICE_REPORT = 'pages-cate/reportPage/reportPage'
const CHOICE = 'pages/login/choicePage/choicePage'
const PERSON_FORM = 'pages-cate/personPerfect/personPerfect'
const COMPANY_FORM = 'pages-cate/companyPerfect/companyPerfect'
const SECRET_FIELDS = ['token', 'uni_token', 'id_card_num', 'id_card_pic', 'id_card_rpic']
const SERVER_ERROR = '服务器开小差了，请稍后再试'
const NO_REPLY = '网络异常，请稍后重试'

// Seeded members (the role cycles by id, see sandbox/seed/010-members.ts) that no other journey changes.
/** Person and company certified. */
const COMPANY_MEMBER = 27
/** Another certified member, whose page is foreign to COMPANY_MEMBER. */
const FOREIGN_MEMBER = 7
/** Person certified, no company certification. */
const HEAD_MEMBER = 12
const DELETING_MEMBER = 22
const REPORTING_MEMBER = 32
const SESSION_MEMBER = 24
/** Neither person nor company certified. */
const PERSON_APPLICANT = 33
const COMPANY_APPLICANT = 23

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** A small picture of one colour, made here so no binary file is kept. */
const png = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(48, 48, () => rgb),
})

type Chosen = ReturnType<typeof png>

/** Taps what opens the picture-source sheet, then "从相册选取", and hands the files to the chooser. */
async function chooseFiles(page: Page, opener: Locator, files: Chosen[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.tap()
  await page.getByRole('button', { name: '从相册选取' }).tap()
  await (await chooser).setFiles(files)
}

/** Requests the page sends from now on to a path (its end), counted with their bodies. */
function sent(page: Page, pathEnd: string): { bodies: URLSearchParams[] } {
  const seen = { bodies: [] as URLSearchParams[] }
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(pathEnd))
      seen.bodies.push(new URLSearchParams(request.postData() ?? ''))
  })
  return seen
}

async function phone(h: Harness, at: string, options: StartOptions) {
  const page = await newPhone(h, options)
  const toasts = await recordToasts(page)
  await page.goto(appUrl(h, at))
  return { page, toasts }
}

async function cleanEnd(h: Harness, page: Page): Promise<void> {
  await noLoadingLeft(page)
  assert.deepEqual(h.pageErrors(page), [])
}

const currentUser = (h: Harness, token: string) =>
  postJson<Envelope<Record<string, unknown>>>(`${h.url('api')}/api/currentUser`, {}, { 'access-token': token })

/** The mine tab once its member block shows `name`. */
async function mineShows(page: Page, name: string): Promise<Locator> {
  const mine = await waitForTop(page, MINE)
  await until(`the mine tab to show ${name}`, async () => (await textOf(mine.locator('.member__name'))) === name)
  return mine
}

async function openSettings(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: '设置' }).tap()
  const settings = await waitForTop(page, SETTINGS)
  await until('the settings to load', async () => (await settings.getByText(/^\d{3}\*{4}\d{4}$/).count()) === 1)
  return settings
}

/** The app's own pictures (shown while a form field holds none) are not server addresses. */
const DEFAULT_PICTURE = /^(?!https?:)/

/** The choice page over the home tab, its card for `kind` tapped. */
async function fromChoice(page: Page, kind: '个人认证' | '企业认证', form: string): Promise<Locator> {
  await waitForTop(page, HOME)
  const choice = await openPage(page, CHOICE)
  await noLoadingLeft(page)
  await choice.getByRole('button', { name: new RegExp(kind) }).tap()
  return waitForTop(page, form)
}

/** Back on the choice page, which has loaded again, the toast of the submission is still up. */
async function successOverChoice(page: Page): Promise<void> {
  await waitForTop(page, CHOICE)
  await noLoadingLeft(page)
  assert.ok(await page.locator('.app-toast').getByText('提交成功!', { exact: true }).isVisible(), '"提交成功!" over the choice page')
}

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
  assert.equal(await page.getByRole('button', { name: '从相册选取' }).isVisible(), false, 'no source sheet')
}

const companyTypeName = (h: Harness, id: number) =>
  (h.sandbox.db.prepare('SELECT name FROM company_types WHERE id = ?').get(id) as { name: string }).name

const usernameOf = async (h: Harness, member: SignedIn) => String((await currentUser(h, member.token)).data.username)

export const journeys: Journey[] = [
  {
    name: 'a company member: mine tags, own page, the company text edited and reloaded; a foreign page has no "编辑"',
    async run(h) {
      const member = await signIn(h, COMPANY_MEMBER)
      const { page } = await phone(h, MINE, { member })
      const mine = await mineShows(page, await usernameOf(h, member))
      assert.deepEqual(await texts(mine.locator('.member__tag')), ['个人认证', '企业认证'])

      await mine.locator('button.member').tap()
      const own = await waitForTop(page, MEMBER_PAGE)
      await own.locator('.info__name').getByText(String(member.info.username), { exact: true }).waitFor()
      await noLoadingLeft(page)
      assert.equal(await own.getByRole('button', { name: '编辑' }).count(), 2, 'the own page edits the profile and the company')

      const before = await textOf(own.locator('.info__desc'))
      const reloads = sent(page, '/api/mine/detail')
      await own.locator('.info__card').filter({ hasText: '公司介绍' }).getByRole('button', { name: '编辑' }).tap()
      const editor = await waitForTop(page, EDITOR)
      const field = editor.getByRole('textbox', { name: '请输入' })
      // the opener handed over the text shown, the placeholder text excepted
      assert.equal(await field.inputValue(), before === '暂未填写公司介绍' ? '' : before)
      const text = `专注体外诊断试剂的注册与生产。\n提供 CDMO 服务（${Date.now() % 10_000}）。`
      await field.fill(text)
      await editor.getByRole('button', { name: '确认' }).tap()
      await toastSaid(page, '保存成功！')
      await waitForTop(page, MEMBER_PAGE)
      await until('the member page to reload', () => reloads.bodies.length === 1)
      await until('the saved text to show', async () => (await own.locator('.info__desc').innerText()).trim() === text)
      const server = await postJson<Envelope<{ company_desc: string }>>(
        `${h.url('api')}/api/mine/detail`,
        { user_id: COMPANY_MEMBER },
        { 'access-token': member.token },
      )
      assert.equal(server.data.company_desc, text, 'the backend holds the text')
      await cleanEnd(h, page)

      const foreign = await openPage(page, `${MEMBER_PAGE}?id=${FOREIGN_MEMBER}`)
      const foreignName = (
        await postJson<Envelope<{ username: string }>>(
          `${h.url('api')}/api/mine/detail`,
          { user_id: FOREIGN_MEMBER },
          { 'access-token': member.token },
        )
      ).data.username
      await foreign.locator('.info__name').getByText(foreignName, { exact: true }).waitFor()
      await noLoadingLeft(page)
      assert.equal(await foreign.getByRole('button', { name: '编辑' }).count(), 0, 'a foreign page has no "编辑"')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'settings: a new head picture shows on the mine tab; sign-out leads home and ends the session on the server',
    async run(h) {
      const member = await signIn(h, HEAD_MEMBER)
      // only the token: the mine tab writes the member record itself
      const { page } = await phone(h, MINE, { stored: { token: member.token } })
      await mineShows(page, await usernameOf(h, member))
      const settings = await openSettings(page)
      const avatar = settings.locator('.settings__avatar')
      const old = await avatar.getAttribute('src')

      await chooseFiles(page, settings.getByRole('button', { name: /^头像/ }), [png('head.png', [40, 140, 90])])
      await toastSaid(page, '修改成功')
      await until('the new picture to show', async () => (await avatar.getAttribute('src')) !== old)
      const address = (await avatar.getAttribute('src')) ?? ''
      assert.match(address, /\/\d{4}-\d{2}\/\d{2}\/luqiao_/, 'the uploaded picture')
      assert.equal(decodeURIComponent(String((await currentUser(h, member.token)).data.avatar)), decodeURIComponent(address))
      await noLoadingLeft(page)

      await settings.getByRole('button', { name: '返回' }).tap()
      const mine = await waitForTop(page, MINE)
      // the backend may keep the address percent-encoded
      const shownOnMine = async () => decodeURIComponent((await mine.locator('.member__avatar').getAttribute('src')) ?? '')
      await until('the mine tab to show the new picture', async () => (await shownOnMine()) === decodeURIComponent(address))

      await openSettings(page)
      await top(page).getByRole('button', { name: '退出当前账号' }).tap()
      await page.getByRole('button', { name: '确认退出' }).tap()
      await waitForTop(page, HOME)
      assert.equal(await stored(page, 'token'), null, 'the token is gone')
      // the record the mine tab wrote from the full reply stays, without its secrets
      const info = (await stored(page, 'info')) as Record<string, unknown>
      assert.equal(info.id, HEAD_MEMBER)
      for (const field of SECRET_FIELDS) assert.ok(!(field in info), `info holds no ${field}`)
      assert.equal((await currentUser(h, member.token)).code, 10001, 'the old token is refused')
      await cleanEnd(h, page)
    },
  },
  {
    name: '"注销账号" files a type "1" record and shows the notice; refused by the ERP: a toast and no notice',
    async run(h) {
      const member = await signIn(h, DELETING_MEMBER)
      const { page } = await phone(h, MINE, { member })
      await mineShows(page, await usernameOf(h, member))
      const settings = await openSettings(page)
      const notice = page.locator('.message-modal').filter({ hasText: '您的申请已提交' })
      const ask = async () => {
        await settings.getByRole('button', { name: '注销账号' }).tap()
        await page.getByRole('button', { name: '确认注销' }).tap()
      }
      try {
        await h.dev.feedbackStore({ store: 'refuse' })
        await ask()
        await toastSaid(page, '提交失败，请稍后再试')
        await noLoadingLeft(page)
        assert.equal(await notice.isVisible(), false, 'no notice for a refusal')
        assert.deepEqual(await h.dev.feedback(DELETING_MEMBER), [])

        await h.dev.feedbackStore({ store: 'ok' })
        await ask()
        await notice.waitFor()
      } finally {
        await h.dev.feedbackStore({ store: 'ok' })
      }
      const reports = await h.dev.feedback(DELETING_MEMBER)
      assert.equal(reports.length, 1)
      assert.deepEqual(
        (({ type, desc, mobile, sub_type, complaint_id, annex }) => ({ type, desc, mobile, sub_type, complaint_id, annex }))(reports[0]!),
        {
          type: '1',
          desc: `会员申请注销账号（会员ID：${DELETING_MEMBER}，手机号：${member.mobile}）`,
          mobile: member.mobile,
          sub_type: '',
          complaint_id: '',
          annex: '',
        },
      )
      await notice.getByRole('button', { name: '确定' }).tap()
      await notice.waitFor({ state: 'hidden' })
      await cleanEnd(h, page)
    },
  },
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

      await chooseFiles(page, portrait, [png('photo.png', [90, 120, 200])])
      await toastSaid(page, '未识别到身份证，请上传清晰的身份证照片')
      await noLoadingLeft(page)
      assert.match(await pictureOf(portrait), DEFAULT_PICTURE, 'a refused picture is not taken')
      assert.equal(await name.inputValue(), '')

      const front = await h.dev.picture('idcard-front')
      await chooseFiles(page, portrait, [{ name: 'front.png', mimeType: 'image/png', buffer: front.bytes }])
      await toastSaid(page, '识别成功')
      await until('the recognised name', async () => (await name.inputValue()) === front.entries['姓名'])
      assert.equal(await number.inputValue(), front.entries['公民身份号码'])
      assert.doesNotMatch(await pictureOf(portrait), DEFAULT_PICTURE)
      const back = await h.dev.picture('idcard-back')
      await chooseFiles(page, emblem, [{ name: 'back.png', mimeType: 'image/png', buffer: back.bytes }])
      await toastSaid(page, '上传成功')
      await until('the emblem side', async () => !DEFAULT_PICTURE.test(await pictureOf(emblem)))

      const submissions = sent(page, '/api/user/auth')
      await form.getByRole('button', { name: '提 交' }).dblclick()
      await successOverChoice(page)
      assert.ok((await toasts()).includes('提交成功!'))
      assert.equal(submissions.bodies.length, 1, 'one submission')
      assert.equal(submissions.bodies[0]!.get('username'), front.entries['姓名'])
      const record = (await currentUser(h, member.token)).data
      assert.equal(record.is_person_auth, 1)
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
      await until('the licence to be cleared', async () => DEFAULT_PICTURE.test(await pictureOf(licence)))
      const made = await h.dev.picture('licence')
      await chooseFiles(page, licence, [{ name: 'licence.png', mimeType: 'image/png', buffer: made.bytes }])
      await toastSaid(page, '识别成功')
      await until('the company name', async () => (await company.inputValue()) === made.entries['单位名称'])

      await chooseFiles(page, production, [png('production.png', [180, 120, 40])])
      await until('the production licence', async () => !DEFAULT_PICTURE.test(await pictureOf(production)))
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
      await until('three screenshots', async () => (await shown.count()) === 3 && (await pictures.getByRole('progressbar').count()) === 0)
      const text = '列表页下拉刷新后偶尔重复显示同一条商机。'
      await desc.fill(text)

      try {
        // no reply at all: the indicator goes, the member is told, and the button works again
        await h.dev.fault({ path: '/api/feedback/store', kind: 'drop' })
        await submit.tap()
        await until('the no-reply toast', async () => (await toasts()).includes(NO_REPLY))
        assert.ok(stores.bodies.length >= 1, 'the report went out')
        await noLoadingLeft(page)
        assert.equal(await submit.isEnabled(), true)
        assert.deepEqual(await h.dev.feedback(REPORTING_MEMBER), [])
      } finally {
        await h.dev.clearFaults('/api/feedback/store')
      }

      const triedBefore = stores.bodies.length
      await submit.dblclick()
      await form.getByText('我们回认真处理您的反馈', { exact: false }).waitFor()
      const reports = await h.dev.feedback(REPORTING_MEMBER)
      assert.equal(reports.length, 1, 'one report')
      assert.equal(stores.bodies.length - triedBefore, 1, 'the retry went out once')
      assert.equal(reports[0]!.type, '1')
      assert.equal(reports[0]!.desc, text)
      assert.equal(reports[0]!.annex.split(',').length, 3, 'annex of three')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'the mine tab: currentUser failing keeps the member signed in; an expired token signs out with one "请重新登录"',
    async run(h) {
      const member = await signIn(h, SESSION_MEMBER)
      const name = await usernameOf(h, member)
      try {
        await h.dev.profile({ currentUser: 'fail' })
        const { page } = await phone(h, MINE, { member })
        await toastSaid(page, SERVER_ERROR)
        await mineShows(page, name)
        assert.equal(await stored(page, 'token'), member.token)
        assert.deepEqual(await stored(page, 'info'), member.info, 'the stored record stays')
        await cleanEnd(h, page)
        await page.close()
      } finally {
        await h.dev.profile({ currentUser: 'ok' })
      }

      const { page, toasts } = await phone(h, MINE, { member })
      await mineShows(page, name)
      // the tab asks again on every showing: leave it and expire the session meanwhile
      await page.getByRole('tab', { name: /首页/ }).tap()
      await waitForTop(page, HOME)
      assert.equal(await h.dev.expire({ token: member.token }), 1)
      await page.getByRole('tab', { name: /我的/ }).tap()
      const mine = await waitForTop(page, MINE)
      await toastSaid(page, '请重新登录')
      // signed-out texts with the toast, not after it
      assert.equal(await textOf(mine.locator('.member__name')), '登录/注册')
      assert.equal(await textOf(mine.locator('.member__line')), '立即登录，体验更多功能')
      assert.equal(await mine.locator('.member__tag').count(), 0)
      assert.equal(await stored(page, 'token'), null)
      assert.equal(await stored(page, 'info'), null)
      await cleanEnd(h, page)
      assert.equal((await toasts()).filter((t) => t === '请重新登录').length, 1, '"请重新登录" once')
    },
  },
  {
    name: 'opened alone by their address on iOS, the cost page, a member page and a system-bar page lead back to the home tab',
    async run(h) {
      for (const [route, title] of [
        ['pages-cate/costPage/costPage', ''],
        [`${MEMBER_PAGE}?id=${FOREIGN_MEMBER}`, '资料详情'],
        ['pages-cate/price-query/price-query', '医疗物价信息查询'],
      ]) {
        const page = await startApp(h, route, { platform: 'ios', rejectionsAreErrors: true })
        const shown = await waitForTop(page, route)
        assert.equal(await textOf(shown.getByRole('heading').first()), title, `the bar of ${route}`)
        await shown.getByRole('button', { name: '返回' }).tap()
        await waitForTop(page, HOME)
        assert.equal(await page.evaluate(() => document.querySelectorAll('section.page').length), 1, `only the home tab after ${route}`)
        await cleanEnd(h, page)
        await page.close()
      }
    },
  },
  {
    name: 'the service report page: a malformed id shows the empty state; a valid one, signed out, leads to the login page',
    async run(h) {
      for (const id of ['{"id":', encodeURIComponent(JSON.stringify({ id: 3, title: 'XYZ' })), '%E0%A4%A']) {
        const page = await startApp(h, `${SERVICE_REPORT}?id=${id}`, { rejectionsAreErrors: true })
        const shown = await waitForTop(page, SERVICE_REPORT)
        await shown.locator('.list-none').waitFor()
        assert.equal(await shown.getByRole('button', { name: '现在报名了解更多' }).count(), 0, `no sign-up for ${id}`)
        await cleanEnd(h, page)
        await page.close()
      }
      const page = await startApp(h, `${SERVICE_REPORT}?id=${encodeURIComponent(JSON.stringify({ id: 2, title: 'CRO' }))}`, {
        rejectionsAreErrors: true,
      })
      const shown = await waitForTop(page, SERVICE_REPORT)
      assert.equal(await shown.locator('img.picture').count(), 5)
      await shown.getByRole('button', { name: '现在报名了解更多' }).tap()
      await waitForTop(page, LOGIN)
      await cleanEnd(h, page)
    },
  },
]
