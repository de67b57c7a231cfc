// Reading without a network: a member who saw the business tab, a detail, the message tab and a chat
// relaunches the app offline and finds each with its last content under the offline line; the
// network's return replaces it; the next member to sign in on the phone finds nothing of it.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { singleConversationId } from '../../sandbox/im/conversations'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  postJson,
  recordToasts,
  signIn,
  smsSignIn,
  startApp,
  texts,
  textOf,
  top,
  until,
  waitForTop,
  type SignedIn,
} from '../support'

const BUSINESS = 'pages/business/business'
const DETAIL = 'pages-cate/business-detail/business-detail'
const MESSAGE = 'pages/message/message'
const CHAT = 'pages/chat/chat'
const LOGIN = 'pages/login/login'
const OFFLINE_LINE = /^离线 · 显示的是 \d\d:\d\d 的内容$/
const FAILURES = ['网络异常，请稍后重试', '会话加载失败，请下拉刷新重试']

interface Member extends SignedIn {
  uid: string
}

async function member(h: Harness, id: number): Promise<Member> {
  const signed = await signIn(h, id)
  const summary = (await h.dev.members()).find((m) => m.id === id)
  assert.ok(summary?.im_uid, `member ${id} has an IM account`)
  return { ...signed, uid: summary.im_uid }
}

/** The keys of the replies the app keeps on the device for reading offline. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('luqiao-read-cache-meta')
        opening.onerror = () => resolve([])
        opening.onsuccess = () => {
          const db = opening.result
          if (!db.objectStoreNames.contains('meta')) return resolve([])
          const keys = db.transaction('meta').objectStore('meta').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => resolve([])
        }
      }),
  )
}

const hashOf = (page: Page) => page.evaluate(() => location.hash.slice(2))
const line = (page: Page) => top(page).getByRole('status').filter({ hasText: '离线' })
const chatRows = (page: Page) => top(page).locator('.message-list__row')

let launches = 0

/** Starts the app afresh at a page's address (a new hash alone would only open the page in the running app). */
async function relaunch(h: Harness, page: Page, at: string): Promise<void> {
  await page.goto(appUrl(h, at).replace('/#/', `/?launch=${++launches}#/`))
  await waitForTop(page, at)
}

/** Relaunches the app at a page's address and waits for its offline line. */
async function relaunchOffline(h: Harness, page: Page, at: string): Promise<string> {
  await relaunch(h, page, at)
  await line(page).waitFor()
  assert.match(await textOf(line(page)), OFFLINE_LINE)
  return (await top(page).textContent()) ?? ''
}

export const journeys: Journey[] = [
  {
    name: 'offline, the four screens a member saw open with their last content; online replaces it; the next member finds none of it',
    async run(h) {
      const a = await member(h, 1)
      // iOS: the login page offers the SMS sign-in only
      const page = await startApp(h, BUSINESS, { member: a, platform: 'ios' })
      const toasts = await recordToasts(page)

      // what the member sees online
      const tab = await waitForTop(page, BUSINESS)
      const card = tab.locator('.biz-card').first()
      await card.waitFor()
      const cardTitle = await textOf(card.locator('.business-card__title'))
      await card.locator('.business-card__title').click()
      const detail = await waitForTop(page, DETAIL)
      const detailTitle = await textOf(detail.locator('.biz-detail__title'))
      assert.ok(detailTitle)
      const detailAt = await hashOf(page)
      await page.goBack()
      await waitForTop(page, BUSINESS)
      await page.getByRole('tab', { name: /消息/ }).click()
      const tabPage = await waitForTop(page, MESSAGE)
      const row = tabPage.locator('.chat-row').first()
      await row.waitFor()
      const rowTitle = await textOf(row.locator('.chat-row__title'))
      await row.click()
      await waitForTop(page, CHAT)
      await until('the chat to load', async () => (await chatRows(page).count()) > 0)
      const lastText = await textOf(chatRows(page).last())
      const chatAt = await hashOf(page)
      await until('the chat to be kept', async () => (await keptKeys(page)).some((key) => key.includes('|im:conversation|')))
      assert.ok(
        (await keptKeys(page)).every((key) => key.startsWith(`m:${a.id}|`)),
        'every kept reply is the member’s',
      )
      // the shell is kept once the service worker is ready
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

      await page.context().setOffline(true)
      assert.ok((await relaunchOffline(h, page, BUSINESS)).includes(cardTitle), 'the business tab shows its cards')
      assert.ok((await relaunchOffline(h, page, detailAt)).includes(detailTitle), 'the detail shows its record')
      assert.ok((await relaunchOffline(h, page, MESSAGE)).includes(rowTitle), 'the message tab shows its rows')
      await relaunchOffline(h, page, chatAt)
      assert.equal(await textOf(chatRows(page).last()), lastText, 'the chat shows its newest messages')
      const shown = (await top(page).textContent()) ?? ''
      for (const failure of FAILURES) assert.ok(!shown.includes(failure), `no "${failure}"`)
      assert.deepEqual(
        (await toasts()).filter((text) => FAILURES.includes(text)),
        [],
      )

      // the network returns: the chat asks again and shows what came meanwhile
      const conversation = decodeURIComponent(chatAt.match(/conversation_id=([^&]+)/)?.[1] ?? '')
      const listed = await postJson<{ data: Array<{ id: string; friend_uid: string }> }>(`${h.url('im')}/conversation/list`, {
        im_token: a.uniToken,
        page: 1,
        limit: 300,
      })
      const peerUid = listed.data.find((c) => c.id === conversation)?.friend_uid
      const peerSummary = (await h.dev.members()).find((m) => m.im_uid === peerUid)
      assert.ok(peerSummary, 'the chat’s peer is a member')
      const peer = await member(h, peerSummary.id)
      const meanwhile = '您好，报价单已更新'
      const sent = await postJson<{ errCode: number | string; errMsg: string }>(`${h.url('im')}/message/send`, {
        im_token: peer.uniToken,
        message: {
          type: 'text',
          body: meanwhile,
          to_uid: a.uid,
          conversation_id: singleConversationId(peer.uid, a.uid),
          client_create_time: Date.now(),
        },
      })
      assert.equal(sent.errCode, 0, sent.errMsg)
      await page.context().setOffline(false)
      await chatRows(page).filter({ hasText: meanwhile }).waitFor()
      await line(page).waitFor({ state: 'detached' })

      // the next member on this phone
      // one whom no earlier journey sent a code, since the SMS service refuses a second code within a minute
      const candidates = (await h.dev.members()).filter(
        (m) => m.id !== a.id && m.id !== peer.id && m.mobile !== '' && m.base_information === 1,
      )
      let b: (typeof candidates)[number] | undefined
      for (const m of candidates) if (!b && (await h.dev.sms(m.mobile)) === null) b = m
      assert.ok(b, 'another member with a phone number')
      await relaunch(h, page, LOGIN)
      await smsSignIn(h, page, b.mobile)
      await until('the sign-in to land', async () => !(await hashOf(page)).startsWith(LOGIN))
      assert.deepEqual(
        (await keptKeys(page)).filter((key) => !key.startsWith(`m:${b.id}|`) && !key.startsWith('anon|')),
        [],
        'nothing of the first member is kept',
      )
      await page.context().setOffline(true)
      await relaunch(h, page, chatAt)
      await top(page)
        .getByText(/消息服务|网络/)
        .first()
        .waitFor()
      assert.equal(await line(page).count(), 0, 'no offline line')
      assert.equal(await chatRows(page).count(), 0, 'none of the first member’s messages')
      assert.deepEqual(await texts(top(page).locator('.message-list__row')), [])
      await page.context().setOffline(false)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
