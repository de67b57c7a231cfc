// Signing up from the home tab through the built app: a sign-up from a service tile, the channel
// code of the start address, and a sign-up without a reply.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import type { Journey } from '../harness'
import { noLoadingLeft, openPage, seededMember, signIn, smsSignIn, toastSaid, top, until, waitForTop } from '../support'
import { HOME, SERVICE, watchedPhone, cleanEnd, tiles, homeReady } from './home.steps'

const LOGIN = 'pages/login/login'

const SIGN = 'pages-cate/signPage/signPage'
const BACK_HOME = 'pages-cate/backhome/backhome'

const NO_REPLY = '网络异常，请稍后重试'

/** The form fields of the requests to an /api/ path the page sends from now on. */
function sent(page: Page, apiPath: string): URLSearchParams[] {
  // The array is returned at once and keeps growing as the listener runs, so callers can read its
  // length later. Requests sent before the call are missing from it, which is why each journey
  // calls this just before the step it watches. The path must match in full while a query is
  // ignored, and a request without a body still counts, as an empty set of fields.
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === `/api/${apiPath}`) seen.push(new URLSearchParams(request.postData() ?? ''))
  })
  return seen
}

export const journeys: Journey[] = [
  {
    name: 'the MSS tile leads to its detail; "现在报名" asks for a sign-in, then opens the prefilled form that sends once',
    async run(h) {
      // The later steps rest on these three fields: the mobile receives the SMS code, and the
      // company is what the prefilled form is compared with, where an empty one would match a form
      // not filled yet.
      const members = (await h.dev.members()).filter((m) => m.mobile !== '' && m.base_information === 1 && m.company !== '')
      // from the middle: other journeys sign the first and the last members in by SMS (one code a minute)
      const member = members[Math.floor(members.length / 2)]
      // With five matching members index 2 is taken. With none the index is 0 and the lookup gives
      // undefined, which this assertion reports.
      assert.ok(member, 'a seeded member with a company')
      // Counted before the sign-up because the member may already have some. The check at the end
      // is for one more, not for a total of one.
      const before = (await h.dev.enrollments(member.id)).length
      // iOS: the SMS form, without the carrier's one-click page
      const { page, dialogs } = await watchedPhone(h, HOME, { platform: 'ios' })
      await homeReady(page)

      await tiles(page).first().click()
      const detail = await waitForTop(page, SERVICE)
      await detail.locator('.rich-text h3').first().waitFor()
      await detail.getByRole('button', { name: '现在报名' }).click()
      await waitForTop(page, LOGIN)
      await smsSignIn(h, page, member.mobile)
      // the sign-in goes back by the rule: to the home tab at the bottom of the stack
      await waitForTop(page, HOME)
      await tiles(page).first().click()
      await waitForTop(page, SERVICE)
      await top(page).getByRole('button', { name: '现在报名' }).click()

      const form = await waitForTop(page, SIGN)
      const company = form.getByRole('textbox', { name: '公司名称' })
      // The page can be on top before its fields are filled, so this polls. The fields read after
      // it are compared at once, without a wait of their own.
      await until('the form to be prefilled', async () => (await company.inputValue()) === member.company)
      assert.equal(await form.getByRole('textbox', { name: '负责人手机号' }).inputValue(), member.mobile)
      assert.notEqual(await form.getByRole('textbox', { name: '负责人姓名' }).inputValue(), '')
      const demand = '希望三个月内完成华东区域招商'
      await form.getByRole('textbox', { name: /更多的需求描述/ }).fill(demand)
      // The counter follows the typed text: the demand has 14 characters, so "14/300" has to
      // appear.
      await form.getByText(`${demand.length}/300`).waitFor()
      const enrolls = sent(page, 'supplier/enroll')
      // Two quick taps, of which the page may let just one through. The request count and the
      // stored count are both checked, so a repeat is noticed on either side.
      await form.getByRole('button', { name: '提交' }).dblclick()

      const done = await waitForTop(page, BACK_HOME)
      await done.getByRole('heading', { name: '提交成功' }).waitFor()
      await done.getByText('已收到您的报名申请，我们将尽快联系您！').waitFor()
      assert.equal(enrolls.length, 1, 'one sign-up sent')
      const stored = await h.dev.enrollments(member.id)
      assert.equal(stored.length, before + 1, 'one sign-up stored')
      // The first entry is taken as the new sign-up, so for a member with earlier ones this relies
      // on the list starting with the newest.
      assert.deepEqual(
        [stored[0]?.company_name, stored[0]?.contacts_phone, stored[0]?.demand_desc],
        [member.company, member.mobile, demand],
      )
      await h.screenshot(page, 'home-signed-up')
      await done.getByRole('button', { name: '回到首页' }).click()
      await homeReady(page)
      assert.deepEqual(dialogs, [])
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a start address with ?scene=ABC keeps the code across tab switches and the SMS sign-in sends it',
    async run(h) {
      const { page } = await watchedPhone(h, `${HOME}?scene=ABC`, { platform: 'ios' })
      await homeReady(page)
      // The app keeps the value as JSON, hence the parse. A missing key gives null instead of an
      // exception, and each call reads the storage afresh.
      const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('code') ?? 'null') as unknown)
      assert.equal(await stored(), 'ABC')
      // The round ends on the home tab, so the code is read again after every tab has been shown.
      for (const [tab, route] of [
        ['商机', 'pages/business/business'],
        ['消息', 'pages/message/message'],
        ['我的', 'pages/my/my'],
        ['首页', HOME],
      ] as const) {
        await page.getByRole('tab', { name: new RegExp(tab) }).click()
        await waitForTop(page, route)
      }
      assert.equal(await stored(), 'ABC')

      const logins = sent(page, 'user/login')
      await openPage(page, LOGIN)
      // Eleven digits from the clock: at 1700000123456 ms the number is 13700123456. A number not
      // used before is what leads to the information page awaited at the end, instead of back to a
      // tab.
      const mobile = '137' + String(Date.now()).slice(-8)
      await smsSignIn(h, page, mobile)
      // Requests to this path are told apart by their action field, so one with another action is
      // neither waited for nor checked.
      await until('the sign-in request', () => logins.some((fields) => fields.get('action') === 'smslogin'))
      const login = logins.find((fields) => fields.get('action') === 'smslogin')
      assert.equal(login?.get('channel_code'), 'ABC')
      assert.equal(login?.get('mobile'), mobile)
      await waitForTop(page, 'pages/login/information/information')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a sign-up that got no reply frees the button, and the next tap sends one sign-up',
    async run(h) {
      const member = await signIn(h, await seededMember(h, 'complete'))
      const before = (await h.dev.enrollments(member.id)).length
      const { page } = await watchedPhone(h, `${SIGN}?id=1`, { member })
      const form = await waitForTop(page, SIGN)
      const company = form.getByRole('textbox', { name: '公司名称' })
      await until('the form to be prefilled', async () => (await company.inputValue()) !== '')
      const enrolls = sent(page, 'supplier/enroll')
      const submit = form.getByRole('button', { name: '提交' })

      // Set after the form is prefilled and before the tap, so the first submit is the one that
      // meets it.
      await h.dev.fault({ path: '/api/supplier/enroll', kind: 'drop' })
      await submit.click()
      await toastSaid(page, NO_REPLY)
      await until('the button to work again', () => submit.isEnabled())
      await noLoadingLeft(page)
      assert.equal((await h.dev.enrollments(member.id)).length, before, 'nothing stored')

      await h.dev.clearFaults()
      // The dropped request was sent too and is already in the list. Comparing with this count,
      // not with a fixed number, isolates what the second tap sends.
      const tried = enrolls.length
      await submit.click()
      await waitForTop(page, BACK_HOME)
      assert.equal(enrolls.length, tried + 1, 'the later tap sent one sign-up')
      assert.equal((await h.dev.enrollments(member.id)).length, before + 1, 'one sign-up stored')
      await cleanEnd(h, page)
    },
  },
]
