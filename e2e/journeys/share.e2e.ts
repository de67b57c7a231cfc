// The share buttons in a browser without WeChat: the browser's own share sheet where it has one
// (recorded in place of the real one), else the notice that this device cannot share.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import { appUrl, newPhone, recordToasts, seededMember, signIn, until, waitForTop, type SignedIn } from '../support'

const DETAIL = 'pages-cate/business-detail/business-detail'
const PRICE = 'pages-cate/price-detail/price-detail'
const INVITE = 'pages-cate/invite-agent/invite-agent'
const NO_SHARE = '当前设备不支持分享'

interface Shared {
  title?: string
  text?: string
  url?: string
}

/** A phone whose browser has a share sheet (recording what it is given) or none at all. */
async function phone(h: Harness, sheet: boolean, member: SignedIn) {
  const page = await newPhone(h, { member })
  // plain script text: it runs in the page before the app
  await page.addInitScript({
    content: `(() => {
      const calls = (window.__shared = [])
      if (${sheet}) Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data) => void calls.push(data) })
      else delete Navigator.prototype.share
    })()`,
  })
  const toasts = await recordToasts(page)
  const shared = () => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared)
  return { page, toasts, shared }
}

async function open(h: Harness, page: Page, route: string) {
  await page.goto(appUrl(h, route))
  return waitForTop(page, route.split('?')[0]!)
}

/** The `data` of the next reply from an endpoint of the backend. */
async function replyData<T>(page: Page, endpoint: string): Promise<T> {
  const reply = await page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`))
  return ((await reply.json()) as { data: T }).data
}

export const journeys: Journey[] = [
  {
    name: 'share buttons open the browser share sheet with what the card carries, or say the device cannot share',
    async run(h) {
      const company = (await h.dev.members()).find((m) => m.company !== '' && m.is_company_auth === 1)
      assert.ok(company, 'a seeded company member')
      const member = await signIn(h, company)
      const guest = await signIn(h, await seededMember(h, 'complete'))

      for (const sheet of [true, false]) {
        const { page, toasts, shared } = await phone(h, sheet, guest)
        // the business detail: both icons hand on the record's web link
        const link = replyData<string>(page, 'generate/urllink')
        const detail = await open(h, page, `${DETAIL}?id=3`)
        const address = await link
        const title = (await detail.getByRole('heading', { level: 2 }).textContent())?.trim()
        await detail.getByRole('button', { name: '分享给微信好友' }).tap()
        await detail.getByRole('button', { name: '分享到朋友圈' }).tap()
        // the price detail: its card's web address
        const item = replyData<{ project_name: string }>(page, 'prices/detail')
        const price = await open(h, page, `${PRICE}?id=2`)
        const { project_name } = await item
        await price.locator('.price-detail__name').getByText(project_name).waitFor()
        await price.getByRole('button', { name: '分享给微信好友' }).tap()
        if (sheet) {
          await until('the three shares', async () => (await shared()).length === 3)
          const card = { title: '医疗器械CXO综合服务平台', text: title, url: address }
          assert.deepEqual(await shared(), [card, card, { title: project_name, text: project_name, url: h.url('app') }])
        } else {
          await until('the notice', async () => (await toasts()).includes(NO_SHARE))
          assert.deepEqual(await shared(), [])
        }
        assert.deepEqual(h.pageErrors(page), [])
        await page.close()

        // the invitation: the code in the text, the broker site as the address
        const invite = await phone(h, sheet, member)
        const inviteTop = await open(h, invite.page, INVITE)
        const code = inviteTop.locator('.invite__code')
        await code.filter({ hasText: /\S/ }).waitFor()
        const inviteCode = (await code.textContent())!.trim()
        await inviteTop.getByRole('button', { name: '分享给微信好友' }).tap()
        if (sheet) {
          await until('"分享成功"', async () => (await invite.toasts()).includes('分享成功'))
          const invitation: string = `${company.company}正在邀请您加入鹭桥经纪人`
          assert.deepEqual(await invite.shared(), [
            { title: invitation, text: `${invitation}，邀请码：${inviteCode}`, url: h.url('agent') },
          ])
        } else {
          await until('the notice', async () => (await invite.toasts()).includes(NO_SHARE))
          assert.deepEqual(await invite.shared(), [])
        }
        assert.deepEqual(h.pageErrors(invite.page), [])
        await invite.page.close()
      }
    },
  },
]
