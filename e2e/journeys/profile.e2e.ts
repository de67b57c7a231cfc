// Onboarding after the first sign-in: profile completion with an avatar, the pickers and the
// description editor, the success box and the identity choice page for each certification state.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import {
  axeViolations,
  noLoadingLeft,
  openPage,
  postJson,
  seededMember,
  settled,
  signIn,
  smsSignIn,
  startApp,
  textOf,
  toastSaid,
  texts,
  top,
  until,
  waitForTop,
  type Envelope,
} from '../support'

const LOGIN = 'pages/login/login'
const PROFILE = 'pages/login/information/information'
/**
 * The same page also opens with `?type=company`, where it edits the company introduction instead
 * of the personal one.
 */
const EDITOR = 'pages-cate/desc-updata/desc-updata'
const CHOICE = 'pages/login/choicePage/choicePage'
/**
 * Keys that must not reach the `info` entry of localStorage. The checks use `in`, so a key that is
 * present with an empty or null value fails as well.
 */
const SECRET_FIELDS = ['token', 'uni_token', 'id_card_num', 'id_card_pic', 'id_card_rpic']

/** A small photo-like JPEG drawn by the browser. */
async function portrait(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, so only the finished data URL comes back to Node and no
  // picture file has to be kept with the tests.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 240
    const g = canvas.getContext('2d')!
    const sky = g.createLinearGradient(0, 0, 0, 240)
    sky.addColorStop(0, '#9fd3f7')
    sky.addColorStop(1, '#e9f5ff')
    g.fillStyle = sky
    g.fillRect(0, 0, 240, 240)
    g.fillStyle = '#2f5d8a'
    g.beginPath()
    // The ellipse is centred below the canvas: it starts at y = 250 - 75 = 175 and is cut off at
    // 240, which leaves shoulders.
    g.ellipse(120, 250, 95, 75, 0, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#f2c9a8'
    g.beginPath()
    g.arc(120, 105, 50, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#3b2a20'
    g.beginPath()
    // From π to 0 clockwise is the upper half circle. Its radius of 52 covers the head's 50 by a
    // small margin.
    g.arc(120, 88, 52, Math.PI, 0)
    g.fill()
    return canvas.toDataURL('image/jpeg', 0.9)
  })
  // A data URL reads `data:image/jpeg;base64,<payload>`, and base64 has no comma, so the second
  // part is the whole payload.
  return Buffer.from(url.split(',')[1]!, 'base64')
}

/** A screenshot once loading toasts and transitions have ended. */
async function shot(h: Harness, page: Page, name: string): Promise<void> {
  await noLoadingLeft(page)
  await settled(page)
  await h.screenshot(page, name)
}

/** axe finds no critical or serious violation on what the page shows now. */
async function accessible(page: Page, what: string): Promise<void> {
  // Colours and opacity in the middle of a transition could be measured as contrast failures, so
  // the page has to come to rest first.
  await settled(page)
  const serious = (await axeViolations(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious')
  // Comparing a list with `[]`, rather than its length with 0, makes a failure print the rule ids
  // and the HTML of the offending nodes.
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
    [],
    `axe on ${what}`,
  )
}

/**
 * Reads a localStorage entry as JSON. A missing key gives null, the same as a stored `null`, and
 * text that isn't JSON throws. Callers cast the result themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** Opens a picker row, ticks the options at `picks` and confirms; returns the names ticked. */
async function choose(
  page: Page,
  row: RegExp,
  picks: number[],
  role: 'radio' | 'checkbox',
  beforeConfirm?: () => Promise<void>,
): Promise<string[]> {
  await top(page).getByRole('button', { name: row }).click()
  // `:visible` leaves out sheets that are in the DOM but closed. The locator is evaluated anew at
  // each use, so after closing it matches nothing, which the wait for `hidden` below accepts.
  const sheet = page.locator('.bot-select:visible')
  const options = sheet.getByRole(role)
  // `allTextContents` doesn't wait and would return an empty list while the options are still
  // loading.
  await options.first().waitFor()
  const names = (await options.allTextContents()).map((name) => name.trim())
  // The highest index has to exist: picks `[0, 1]` need at least two options.
  assert.ok(names.length > Math.max(...picks), `the ${row.source} list arrived`)
  for (const at of picks) await options.nth(at).click()
  // Runs with the options ticked and the sheet still open, the one moment to photograph or check
  // it in that state.
  await beforeConfirm?.()
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'hidden' })
  // Names come back in the order of `picks`, so a caller that compares them with the joined text
  // on the form should pass ascending indexes.
  return picks.map((at) => names[at]!)
}

export const journeys: Journey[] = [
  {
    name: 'a new SMS member completes the profile: avatar with progress, pickers, introduction, the box, then the choice page alone',
    async run(h) {
      // Eleven digits: 139 and the last eight of the millisecond clock, so a clock ending in
      // 00012345 gives 13900012345. The sequence repeats only after about 28 hours, which keeps
      // the member new from run to run.
      const mobile = '139' + String(Date.now()).slice(-8)
      // iOS: the SMS form, without the carrier's one-click page
      const page = await startApp(h, LOGIN, { platform: 'ios' })
      await smsSignIn(h, page, mobile)

      const profile = await waitForTop(page, PROFILE)
      await profile.getByRole('heading', { name: '完善个人资料' }).waitFor()
      await noLoadingLeft(page)
      // `count` doesn't wait. Without the heading and the end of loading before it, zero could
      // just mean that the page wasn't drawn yet.
      assert.equal(await profile.getByRole('button', { name: '返回' }).count(), 0, 'a first completion has no back arrow')
      await shot(h, page, 'profile-empty')
      await accessible(page, 'the profile form')

      // the avatar: the credential request is held back, so the progress stays long enough to see
      const photo = await portrait(page)
      // Set before the picture is picked, because the upload starts from there. `count: 1` leaves
      // later credential requests at normal speed.
      await h.dev.fault({ path: '/api/ali/sts', kind: 'delay', ms: 1500, count: 1 })
      await profile.getByRole('button', { name: '头像，可编辑' }).click()
      // The listener has to exist before the tap that opens the chooser. Awaiting it here would
      // block, since nothing has opened it yet.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '从相册选取' }).click()
      await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: photo })
      await profile.getByRole('progressbar').waitFor()
      await shot(h, page, 'profile-avatar-uploading')
      await profile.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 15_000 })
      const avatar = await profile.locator('.profile-avatar__img').getAttribute('src')
      // The address must be http(s), with a year-month folder and a day folder directly after the
      // host. A local `blob:` or `data:` preview therefore doesn't pass.
      assert.match(avatar ?? '', /^https?:\/\/[^/]+\/\d{4}-\d{2}\/\d{2}\/luqiao_/, 'the avatar is the uploaded picture')

      await profile.getByPlaceholder('请输入真实姓名').fill('周敏')
      await profile.getByPlaceholder('请输入公司名称').fill('苏州鹭桥医疗科技有限公司')
      // Placeholders match by substring, and 请输入 also begins the two placeholders above. `exact`
      // singles out the third field.
      await profile.getByPlaceholder('请输入', { exact: true }).fill('注册事务经理')
      await choose(page, /^企业类型/, [0], 'radio')
      const industries = await choose(page, /^主营行业/, [0, 1], 'checkbox', async () => {
        await shot(h, page, 'profile-sheet-industries')
        await accessible(page, 'the industry sheet')
      })
      await choose(page, /^业务资源/, [0], 'checkbox')
      // The row shows the ticked names joined by commas, in the order of the options.
      assert.equal(await textOf(profile.locator('.profile__picker--main')), industries.join(','))
      await shot(h, page, 'profile-picked')

      await profile.getByRole('button', { name: /^个人介绍/ }).click()
      const editor = await waitForTop(page, EDITOR)
      assert.equal(await textOf(editor.locator('.system-bar__title')), '个人介绍')
      const intro = '十年医疗器械注册经验，熟悉二类、三类器械注册与临床评价。'
      await editor.getByRole('textbox', { name: '请输入' }).fill(intro)
      await shot(h, page, 'profile-editor')
      await accessible(page, 'the description editor')
      await editor.getByRole('button', { name: '确认' }).click()
      await waitForTop(page, PROFILE)
      // The text travels back through localStorage, and the form may show it a moment after it is
      // on top again, hence the polling.
      await until('the introduction to come back', async () => (await textOf(profile.locator('.profile__picker--intro'))) === intro)
      // Checked only once the text is visible, because by then the form has read the key. `stored`
      // gives null for a removed key.
      assert.equal(await stored(page, 'informationDesc'), null, 'the hand-over key is taken')
      await shot(h, page, 'profile-filled')

      // two quick taps send once
      await profile.getByRole('button', { name: '提交' }).dblclick()
      const box = page.getByRole('dialog').filter({ hasText: '完善资料成功' })
      await box.waitFor()
      await box.getByText('快来进行实名认证,体验更多功能').waitFor()
      await shot(h, page, 'profile-success-box')

      const info = (await stored(page, 'info')) as Record<string, unknown>
      for (const field of SECRET_FIELDS) assert.ok(!(field in info), `info holds no ${field}`)
      // `Number` accepts the flag as 1 or as '1'. The same is done for the backend's answer below.
      assert.equal(Number(info.base_information), 1)
      const token = (await stored(page, 'token')) as string
      // Asks the backend directly with the member's own token, so the values below prove what was
      // saved and not just what the app displays.
      const me = await postJson<Envelope<Record<string, unknown>>>(`${h.url('api')}/api/currentUser`, {}, { 'access-token': token })
      assert.equal(me.code, 200, me.msg)
      // the backend may keep the address percent-encoded
      assert.equal(decodeURIComponent(String(me.data.avatar)), decodeURIComponent(avatar ?? ''))
      assert.equal(me.data.auth_name, '周敏')
      assert.equal(me.data.introduction, intro)
      assert.equal(Number(me.data.base_information), 1)

      await box.getByRole('button', { name: '前去认证' }).click()
      const choice = await waitForTop(page, CHOICE)
      // One label for each of the two identities, neither of them certified yet.
      assert.deepEqual(await texts(choice.locator('.choice__state')), ['去认证', '去认证'])
      await noLoadingLeft(page)
      await shot(h, page, 'profile-choice')
      await accessible(page, 'the identity choice page')
      // alone on the stack: back leads to the home tab, not to the form
      await choice.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, 'pages/index/index')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
  {
    name: 'the identity choice page shows each personal certification state, 2 in the error style',
    async run(h) {
      const members = await h.dev.members()
      for (const state of [0, 1, 2]) {
        // A member with an incomplete profile is passed over, so that the certification state is
        // the only thing that differs between the rounds.
        const found = members.find((m) => m.mobile !== '' && m.base_information === 1 && m.is_person_auth === state)
        assert.ok(found, `a seeded member with is_person_auth ${state}`)
        const member = await signIn(h, found)
        const page = await startApp(h, CHOICE, { member })
        const choice = await waitForTop(page, CHOICE)
        const person = choice.getByRole('button', { name: /个人认证/ })
        // State 0 reads 去认证, while 1 and 2 both read 已认证. The label alone can't tell 1 from 2; the
        // error class checked next does.
        await until(
          `state ${state} to be shown`,
          async () => (await textOf(person.locator('.choice__state'))) === (state === 0 ? '去认证' : '已认证'),
        )
        assert.equal(await person.locator('.choice__state--error').count(), state === 2 ? 1 : 0)
        await noLoadingLeft(page)
        await shot(h, page, `profile-choice-state-${state}`)
        const info = (await stored(page, 'info')) as Record<string, unknown>
        assert.equal(Number(info.is_person_auth), state)
        for (const field of SECRET_FIELDS) assert.ok(!(field in info), `info holds no ${field}`)
        // Each state gets a page of its own, closed before the next member's page is started.
        await page.close()
      }
    },
  },
  {
    name: 'a complete member edits the profile: back arrow, filled form; the company introduction editor saves to the backend',
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'complete'))
      // `companyDesc` is put into localStorage up front, and the company editor further down must
      // open with exactly this text.
      const page = await startApp(h, 'pages/index/index', { member, stored: { companyDesc: '专注二类有源器械的注册与生产。' } })
      await waitForTop(page, 'pages/index/index')
      const profile = await openPage(page, PROFILE)
      await noLoadingLeft(page)
      // The form is on top before its values arrive, so an empty company name means still loading.
      await until('the form to be filled', async () => (await profile.getByPlaceholder('请输入公司名称').inputValue()) !== '')
      assert.equal(await profile.getByRole('button', { name: '返回' }).count(), 1, 'an edit has the back arrow')
      await shot(h, page, 'profile-edit')
      await accessible(page, 'the profile form of an edit')
      await profile.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, 'pages/index/index')

      const editor = await openPage(page, `${EDITOR}?type=company`)
      assert.equal(await textOf(editor.locator('.system-bar__title')), '公司介绍')
      assert.equal(await editor.getByRole('textbox', { name: '请输入' }).inputValue(), '专注二类有源器械的注册与生产。')
      await editor.getByRole('textbox', { name: '请输入' }).fill('专注二类有源器械的注册与生产，提供 CDMO 服务。')
      await editor.getByRole('button', { name: '确认' }).click()
      // the backend accepted it: only then the success toast, and back
      await toastSaid(page, '保存成功！')
      await waitForTop(page, 'pages/index/index')
      // The entry was there from the start of the journey, so null shows that saving removed the
      // old text and left no new one behind.
      assert.equal(await stored(page, 'companyDesc'), null, 'the company text is not handed back')
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
