// The profile center through the built app: the mine tab and the member pages, settings (head
// picture, sign-out, account deletion), a failing or expired session on the mine tab, the service
// report page, and pages opened alone by their address, which can always be left.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { Journey } from '../harness'
import {
  noLoadingLeft,
  openPage,
  postJson,
  signIn,
  startApp,
  textOf,
  texts,
  toastSaid,
  top,
  until,
  waitForTop,
  type Envelope,
} from '../support'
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

const SETTINGS = 'pages/my/set'

const LOGIN = 'pages/login/login'
/**
 * The same route serves a member's own page and a foreign one. Which member is shown depends on
 * the `?id=` query, and the journeys pass the route to `waitForTop` both with and without it.
 */
const MEMBER_PAGE = 'pages-cate/infomation-detail/infomation-detail'
const EDITOR = 'pages-cate/desc-updata/desc-updata'

const SERVICE_REPORT = 'pages-cate/reportPage/reportPage'

const SERVER_ERROR = '服务器开小差了，请稍后再试'

// Seeded members (the role cycles by id, see sandbox/seed/010-members.ts) that no other journey changes.
/** Person and company certified. */
const COMPANY_MEMBER = 27
/** Another certified member, whose page is foreign to COMPANY_MEMBER. */
const FOREIGN_MEMBER = 7
/** Person certified, no company certification. */
const HEAD_MEMBER = 12
/**
 * The deletion journey expects no feedback record for this member after the refusal and exactly
 * one at the end, so the member must start without any.
 */
const DELETING_MEMBER = 22

/**
 * The journey expires this member's token on the server, so no other journey should rely on the
 * same session.
 */
const SESSION_MEMBER = 24

/**
 * Call it with the mine tab on top, because the button is looked up in the top page. The settings
 * count as loaded once exactly one text is a masked phone number: three digits, four asterisks,
 * four digits, such as 139****5678.
 */
async function openSettings(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: '设置' }).tap()
  const settings = await waitForTop(page, SETTINGS)
  await until('the settings to load', async () => (await settings.getByText(/^\d{3}\*{4}\d{4}$/).count()) === 1)
  return settings
}

/**
 * The journeys change data in the backend: a company text, a head picture, sessions, feedback
 * records. That is why those that sign in use a member each, and why the backend switches they
 * flip are put back in a `finally`.
 */
export const journeys: Journey[] = [
  {
    name: 'a company member: mine tags, own page, the company text edited and reloaded; a foreign page has no "编辑"',
    async run(h) {
      const member = await signIn(h, COMPANY_MEMBER)
      const { page } = await phone(h, MINE, { member })
      // The expected name is asked from the backend with the member's token, so the tab is
      // compared with the server and not with the record stored on the phone.
      const mine = await mineShows(page, await usernameOf(h, member))
      assert.deepEqual(await texts(mine.locator('.member__tag')), ['个人认证', '企业认证'])

      await mine.locator('button.member').tap()
      const own = await waitForTop(page, MEMBER_PAGE)
      await own.locator('.info__name').getByText(String(member.info.username), { exact: true }).waitFor()
      await noLoadingLeft(page)
      // `count()` reads once and does not wait, so the name must be up and loading over before it.
      // The two buttons are the profile's and the company's.
      assert.equal(await own.getByRole('button', { name: '编辑' }).count(), 2, 'the own page edits the profile and the company')

      // Read before the editor opens, since it is what the editor's field is compared with. For a
      // member without a text this is the placeholder, which the field must show as an empty
      // string.
      const before = await textOf(own.locator('.info__desc'))
      // Listening starts after the first load has ended, so only the request made after saving is
      // counted.
      const reloads = sent(page, '/api/mine/detail')
      await own.locator('.info__card').filter({ hasText: '公司介绍' }).getByRole('button', { name: '编辑' }).tap()
      const editor = await waitForTop(page, EDITOR)
      const field = editor.getByRole('textbox', { name: '请输入' })
      // the opener handed over the text shown, the placeholder text excepted
      assert.equal(await field.inputValue(), before === '暂未填写公司介绍' ? '' : before)
      // The last digits of the clock make the text differ between runs, so a text left from an
      // earlier run is not mistaken for the saved one: a clock ending in 12345 gives 2345. The
      // line break checks that several lines survive saving and showing.
      const text = `专注体外诊断试剂的注册与生产。\n提供 CDMO 服务（${Date.now() % 10_000}）。`
      await field.fill(text)
      await editor.getByRole('button', { name: '确认' }).tap()
      await toastSaid(page, '保存成功！')
      await waitForTop(page, MEMBER_PAGE)
      // Exactly one reload is expected. If two were sent before a check ran, the count would pass
      // 1 and the wait would fail.
      await until('the member page to reload', () => reloads.bodies.length === 1)
      await until('the saved text to show', async () => (await own.locator('.info__desc').innerText()).trim() === text)
      // Asked directly, past the page, because the page could show the new text without the
      // backend having stored it.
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
      // A count of zero would also hold on a page still loading, so it is taken only after the
      // foreign name is shown and loading is over.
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
      // Kept from before the upload, because the later wait recognises the new picture only by its
      // address being different.
      const old = await avatar.getAttribute('src')

      await chooseFiles(page, settings.getByRole('button', { name: /^头像/ }), [png('head.png', [40, 140, 90])])
      await toastSaid(page, '修改成功')
      await until('the new picture to show', async () => (await avatar.getAttribute('src')) !== old)
      const address = (await avatar.getAttribute('src')) ?? ''
      assert.match(address, /\/\d{4}-\d{2}\/\d{2}\/luqiao_/, 'the uploaded picture')
      // Both addresses are decoded first, so that one holding `%20` and one holding a plain space
      // compare as equal.
      assert.equal(decodeURIComponent(String((await currentUser(h, member.token)).data.avatar)), decodeURIComponent(address))
      await noLoadingLeft(page)

      await settings.getByRole('button', { name: '返回' }).tap()
      const mine = await waitForTop(page, MINE)
      // the backend may keep the address percent-encoded
      const shownOnMine = async () => decodeURIComponent((await mine.locator('.member__avatar').getAttribute('src')) ?? '')
      await until('the mine tab to show the new picture', async () => (await shownOnMine()) === decodeURIComponent(address))

      await openSettings(page)
      await top(page).getByRole('button', { name: '退出当前账号' }).tap()
      // The confirmation is looked up in the whole page and not in the top page's section, unlike
      // the button that opens it.
      await page.getByRole('button', { name: '确认退出' }).tap()
      await waitForTop(page, HOME)
      assert.equal(await stored(page, 'token'), null, 'the token is gone')
      // the record the mine tab wrote from the full reply stays, without its secrets
      const info = (await stored(page, 'info')) as Record<string, unknown>
      assert.equal(info.id, HEAD_MEMBER)
      for (const field of SECRET_FIELDS) assert.ok(!(field in info), `info holds no ${field}`)
      // Clearing the phone's storage would not prove that the session ended, so the token kept by
      // the test is sent once more and must be answered with code 10001.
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
      // Filtered by its text so that another message modal is not taken for the notice. The
      // locator is looked up anew at each use, so it serves both the refused and the accepted
      // attempt.
      const notice = page.locator('.message-modal').filter({ hasText: '您的申请已提交' })
      const ask = async () => {
        await settings.getByRole('button', { name: '注销账号' }).tap()
        await page.getByRole('button', { name: '确认注销' }).tap()
      }
      // The refusal is a setting of the backend, not of this page. Without the `finally`, a failed
      // assertion would leave it on for the journeys that follow.
      try {
        await h.dev.feedbackStore({ store: 'refuse' })
        await ask()
        await toastSaid(page, '提交失败，请稍后再试')
        await noLoadingLeft(page)
        // `isVisible()` does not wait, so the toast and the end of loading come first. By then the
        // refusal has been handled and a wrong notice would have had its chance to appear.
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
      // Only these six fields are compared, so others the record may carry do not matter. The
      // length check above guarantees that `reports[0]` exists.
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
    name: 'the mine tab: currentUser failing keeps the member signed in; an expired token signs out with one "请重新登录"',
    async run(h) {
      const member = await signIn(h, SESSION_MEMBER)
      // Must be read before the switch below, because `usernameOf` calls currentUser itself and
      // would meet the same failure.
      const name = await usernameOf(h, member)
      try {
        await h.dev.profile({ currentUser: 'fail' })
        const { page } = await phone(h, MINE, { member })
        await toastSaid(page, SERVER_ERROR)
        await mineShows(page, name)
        assert.equal(await stored(page, 'token'), member.token)
        assert.deepEqual(await stored(page, 'info'), member.info, 'the stored record stays')
        await cleanEnd(h, page)
        // Closed so that the second half starts on a new phone with the backend answering normally
        // again.
        await page.close()
      } finally {
        await h.dev.profile({ currentUser: 'ok' })
      }

      const { page, toasts } = await phone(h, MINE, { member })
      await mineShows(page, name)
      // the tab asks again on every showing: leave it and expire the session meanwhile
      await page.getByRole('tab', { name: /首页/ }).tap()
      await waitForTop(page, HOME)
      // The token is expired while the home tab is on top, so the phone still holds it and learns
      // of the expiry only on returning to the mine tab.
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
      // Counted over all recorded toasts and after loading has ended, so a repeat caused by a
      // second refused request would be included.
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
        // The cost page's expected title is the empty string: its heading must exist but hold no
        // text.
        assert.equal(await textOf(shown.getByRole('heading').first()), title, `the bar of ${route}`)
        await shown.getByRole('button', { name: '返回' }).tap()
        await waitForTop(page, HOME)
        // Counting the page sections shows that the page left did not stay in the stack beneath or
        // above the home tab.
        assert.equal(await page.evaluate(() => document.querySelectorAll('section.page').length), 1, `only the home tab after ${route}`)
        await cleanEnd(h, page)
        await page.close()
      }
    },
  },
  {
    name: 'the service report page: a malformed id shows the empty state; a valid one, signed out, leads to the login page',
    async run(h) {
      // Three kinds of bad id: JSON cut off in the middle, well-formed JSON whose id is 3, and a
      // percent escape cut short, on which `decodeURIComponent` throws.
      for (const id of ['{"id":', encodeURIComponent(JSON.stringify({ id: 3, title: 'XYZ' })), '%E0%A4%A']) {
        const page = await startApp(h, `${SERVICE_REPORT}?id=${id}`, { rejectionsAreErrors: true })
        const shown = await waitForTop(page, SERVICE_REPORT)
        await shown.locator('.list-none').waitFor()
        assert.equal(await shown.getByRole('button', { name: '现在报名了解更多' }).count(), 0, `no sign-up for ${id}`)
        await cleanEnd(h, page)
        await page.close()
      }
      // The id parameter is a JSON object, percent-encoded so that its quotes and braces survive
      // in the address. No member is given, so the sign-up button has to lead to the login page.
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
