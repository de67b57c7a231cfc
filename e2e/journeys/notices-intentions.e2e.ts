// The cooperation intentions through the real app: tabs that never mix, delete, a wish sent from
// a business card, and the empty state.
import assert from 'node:assert/strict'
import { localFetch } from '../../sandbox/hosts'
import type { Harness, Journey } from '../harness'
import {
  appUrl,
  newPhone,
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
import { CONSULT, requestsTo, titles, consultant } from './notices.steps'

/**
 * Picks the first seeded member who has received no wishes and has a mobile number and
 * base_information 1. It fails at once when the seed holds none.
 */
async function emptyMember(h: Harness): Promise<number> {
  const member = (await h.dev.members()).find((m) => m.received_intentions === 0 && m.mobile !== '' && m.base_information === 1)
  assert.ok(member, 'a seeded member without wishes')
  return member.id
}

export const journeys: Journey[] = [
  {
    name: 'intentions open on "我收到的"; fast tab switches never mix; a sent wish deleted leaves at once and stays with the receiver',
    async run(h) {
      const id = await consultant(h)
      const member = await signIn(h, id)
      const page = await newPhone(h, { member })
      // Listening starts before the page opens, so asked[0] is the very first list request. Its
      // type shows that the page asked for the received wishes straight away, without loading
      // another tab first.
      const asked = requestsTo(page, '/api/mine/intention/list')
      await page.goto(appUrl(h, CONSULT))
      await waitForTop(page, CONSULT)
      // The consultant must have enough received wishes to fill a first page of ten, since the
      // wait ends only at exactly that count.
      await until('the received wishes', async () => (await titles(page)).length === 10)
      assert.equal(asked[0]?.type, '1')
      await top(page).locator('.consult__lead').first().waitFor()
      // The set folds equal leads into one, so ten received wishes leave a single entry and one
      // wish of another kind would add a second.
      assert.deepEqual([...new Set(await texts(top(page).locator('.consult__lead')))], ['向我提出合作：'])
      // 禾信通 senders: the tag, and a picture that opens nothing
      const sister = top(page).locator('.consult').filter({ hasText: '来自禾信通' }).first()
      await sister.waitFor()
      // The forced click skips Playwright's checks that the element can take a click, so it is
      // sent even to a picture that does nothing. The page on top must then still be this one.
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
      // 1700 ms outlasts the 1500 ms delay, so the late answer has had time to arrive. Checking
      // sooner could pass before it had the chance to overwrite the list.
      await page.waitForTimeout(1700)
      assert.deepEqual([...new Set(await texts(top(page).locator('.consult__lead')))], ['我提出合作意向'])
      assert.equal(await top(page).locator('.consult').count(), 4)
      await settled(page)
      await h.screenshot(page, 'intentions-sent')

      // The same sent list is fetched directly, with type 2, because the cards on the page give
      // neither the id nor the receiver needed below.
      const sent = await postJson<Envelope<{ data: Array<{ id: number; to_user_id: number; source: number }> }>>(
        `${h.url('api')}/api/mine/intention/list`,
        { page: 1, page_size: 10, type: 2 },
        { 'access-token': member.token },
      )
      // The receiver has to be someone who can sign in here, since the journey later looks at the
      // wish from that side.
      const target = sent.data.data.find((w) => w.source === 1)
      assert.ok(target, 'a wish sent to a member')
      const titleOf = async (i: number) => (await titles(page))[i]
      // The position in the reply is used as the position of the card, which relies on the page
      // showing the wishes in the service's order.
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
      // Titles may repeat. If two wishes share the deleted title, one remains and the count of 1
      // passes, while a count of 2 or more fails.
      assert.ok(!(await titles(page)).includes(gone ?? '') || (await titles(page)).filter((t) => t === gone).length < 2)

      // the receiver still sees it
      const receiver = await signIn(h, target.to_user_id)
      // A page of 50 is asked for instead of 10, as the wish may lie further down the receiver's
      // list. It must still be among the first 50.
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
      // Cards with the tag of the other platform are passed over, because the publisher must be a
      // member who can sign in below.
      const card = top(page).locator('.biz-card').filter({ hasNotText: '来自禾信通' }).first()
      await card.waitFor()
      await card.getByRole('button', { name: '合作咨询' }).click()
      // The timestamp makes the text unique, so the searches below cannot find a wish from an
      // earlier run.
      const text = `想了解贵司的交付周期 ${Date.now()}`
      await page.locator('.consult-popup textarea').fill(text)
      await page.locator('.consult-popup__confirm').click()
      await toastSaid(page, '提交成功!')

      // The stored wish is read from the sandbox to learn who received it, which the sender's page
      // does not tell.
      const res = await localFetch(`${h.url('api')}/__sandbox/intentions?member_id=${sender.id}`)
      const rows = ((await res.json()) as Envelope<Array<{ description: string; to_member_id: number | null }>>).data
      const stored = rows.find((row) => row.description === text)
      // This fails both when no wish with this text was stored and when it was stored with a null
      // receiver.
      assert.ok(stored?.to_member_id, 'the wish reached a member publisher')

      // Both sides are checked with the same steps. The publisher is signed in while the array is
      // built, before the first phone opens, and "as const" keeps each pair typed as a member and
      // a tab name.
      for (const [who, tab] of [
        [sender, '我发起的'],
        [await signIn(h, stored.to_member_id), '我收到的'],
      ] as const) {
        // Each member gets a phone of their own, so neither session replaces the other.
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
      // The button must lead to the library page itself, so the journey ends on that route and not
      // just on the text.
      await top(page).getByRole('button', { name: '去商机库' }).click()
      await waitForTop(page, 'pages/business/business-second/business-second')
    },
  },
]
