// The chat through the real app, with the other party on a second phone: a text written offline
// that goes out once, the pinned card from a business detail, texts checked and recorded on the ERP,
// and a send that fails and is retried.
import assert from 'node:assert/strict'
import type { Journey } from '../harness'
import { noLoadingLeft, openPage, postJson, textOf, toastSaid, top, until } from '../support'
import {
  DETAIL,
  member,
  conversationOf,
  imMessages,
  withBody,
  phone,
  textBox,
  rows,
  rowsWith,
  cardTitles,
  chatReady,
  openChat,
  sendText,
  accepted,
  cleanEnd,
  chatBetween,
} from './chat.steps'

/**
 * Several checks compare the exact number of ERP records of a conversation, so those pairs must
 * start with none. That is why each journey works with a pair of its own.
 */
export const journeys: Journey[] = [
  {
    name: 'a text written offline waits on the phone, through a lost reply and a restart, and reaches the peer once',
    async run(h) {
      const { receiver: reader, conversationId, page, peer } = await chatBetween(h, 41, 42)
      const waiting = (text: string) => rowsWith(page, text).getByRole('img', { name: '等待网络，联网后发送' })

      // the first send after the network returns is stored by the service, but its reply is lost;
      // later ones are held back until the app has been restarted
      let sends = 0
      let holdBack = true
      await page.route('**/message/send', async (route) => {
        sends++
        if (sends === 1) {
          // The test posts the app's own request to the service and then cuts the connection, so
          // the message is stored while the app sees a failure. Later attempts must therefore not
          // create a second one.
          await postJson(route.request().url(), route.request().postDataJSON())
          return route.abort('connectionreset')
        }
        return holdBack ? route.abort('internetdisconnected') : route.continue()
      })

      await page.context().setOffline(true)
      const text = '地铁里写的：明早九点到医院'
      await sendText(page, text)
      await waiting(text).waitFor()
      assert.equal(await textBox(page).inputValue(), '', 'the input is cleared')

      await page.context().setOffline(false)
      await until('the first send to reach the service', () => sends >= 1)
      // The peer gets the text from that first stored copy, while the writer's phone still shows
      // it as waiting.
      await rowsWith(peer, text).waitFor({ timeout: 5000 })
      assert.equal(await waiting(text).count(), 1, 'without its reply the text still waits')

      // The reload stands for the restart: the page's memory is lost, localStorage stays, and the
      // route set above remains in force.
      await page.reload()
      await chatReady(page)
      await rowsWith(page, text).waitFor()
      // A missing key reads as '', so an empty result means that nothing is waiting any more.
      const kept = () => page.evaluate(() => localStorage.getItem('chatOutbox') ?? '')
      assert.ok((await kept()).includes(text), 'still waiting on the phone after the restart')
      await until('the send tried again after the restart', () => sends >= 2)
      // The service already holds the message and the phone still has its waiting copy; the two
      // must be merged into one row.
      assert.equal(await rowsWith(page, text).count(), 1, 'shown once after the restart')

      // Released before the network is toggled, or the attempt set off by the toggle would be cut
      // off again.
      holdBack = false
      // Going offline and back gives the page a new change to online, the signal to send what is
      // waiting.
      await page.context().setOffline(true)
      await page.context().setOffline(false)
      await until('the text to go out', async () => (await kept()) === '' && (await waiting(text).count()) === 0)
      await until('its ERP record', async () => (await h.dev.erpMessages(conversationId)).length === 1)
      const held = await imMessages(h, reader, conversationId)
      // The text has by now been delivered at least twice, by the first post and by the attempt
      // let through at the end, yet one stored message must remain. Its id must also be the one on
      // the ERP record.
      assert.equal(withBody(held, text).length, 1, 'the IM service holds it once')
      assert.deepEqual(
        (await h.dev.erpMessages(conversationId)).map((r) => [r.body, r.msg_id]),
        [[text, withBody(held, text)[0]._id]],
        'recorded once, with the id the service gave it',
      )
      assert.equal(await rowsWith(peer, text).count(), 1, 'the peer sees it once')
      assert.equal(await rowsWith(page, text).count(), 1, 'the writer sees it once')
      await cleanEnd(h, page, peer)
    },
  },
  {
    name: 'from a business detail: the pinned card, a text at the peer once and in real time, one ERP record per message',
    async run(h) {
      const viewer = await member(h, 31)
      const owner = await member(h, 32)
      // The record must belong to the owner, so that the chat button on its detail page leads to
      // the same conversation as conversationId.
      const record = (await h.dev.businesses(owner.id)).find((b) => b.status === 1 && !b.deleted)
      assert.ok(record, 'a published record of the owner')
      const conversationId = conversationOf(viewer, owner)

      // The owner's chat is opened before anything is sent, so the texts have to arrive there live
      // and not through a first load of the history.
      const peer = await phone(h, owner)
      await openChat(peer, { friend_uid: viewer.uid })
      const page = await phone(h, viewer)
      await openPage(page, `${DETAIL}?id=${record.id}`)
      await top(page).getByRole('button', { name: '在线聊天' }).click()
      await chatReady(page)
      const pinned = top(page).locator('.pinned-card')
      await pinned.waitFor()
      assert.equal(await textOf(pinned.locator('.pinned-card__title')), record.title)

      const first = '您好，这个项目还在招募合作方吗？'
      await sendText(page, first)
      await rowsWith(peer, first).waitFor({ timeout: 5000 })
      await accepted(page, first)
      const second = '方便的话请发一份资料'
      await sendText(page, second)
      await accepted(page, second)
      await rowsWith(peer, second).waitFor({ timeout: 5000 })
      assert.equal(await rowsWith(peer, first).count(), 1, 'the first text arrived once')
      assert.equal(await rowsWith(page, first).count(), 1, 'and is shown once on the sending phone')

      await until('two ERP records', async () => (await h.dev.erpMessages(conversationId)).length === 2)
      const held = await imMessages(h, owner, conversationId)
      assert.equal(withBody(held, first).length, 1, 'the IM service holds the text once')
      let erp = await h.dev.erpMessages(conversationId)
      // Each ERP record must point to the message the IM service stored for the same text. Of the
      // two, the first text carries enter_session 1 and the second 0.
      assert.deepEqual(
        erp.map((r) => [r.body, r.enter_session, r.msg_id]),
        [
          [first, 1, withBody(held, first)[0]._id],
          [second, 0, withBody(held, second)[0]._id],
        ],
      )

      await pinned.getByRole('button', { name: '发送商机' }).click()
      await cardTitles(peer).filter({ hasText: record.title }).waitFor()
      await until('the card on record', async () => (await h.dev.erpMessages(conversationId)).length === 3)
      // Read again, because the list fetched earlier ends before the card; index 2 is the third
      // record, after the two texts.
      erp = await h.dev.erpMessages(conversationId)
      // The card is recorded with the record's id as a string, not with its title.
      assert.deepEqual([erp[2].type, erp[2].body], ['business', String(record.id)], 'the card is on record by its id')
      await cleanEnd(h, page, peer)

      const iphone = await phone(h, viewer, 'ios')
      await openPage(iphone, `${DETAIL}?id=${record.id}`)
      await top(iphone).getByRole('button', { name: '在线聊天' }).click()
      await chatReady(iphone)
      // The earlier text is awaited first, so that the count of 0 below is taken on a loaded chat
      // and not on one still being built.
      await rowsWith(iphone, second).waitFor()
      assert.equal(await top(iphone).locator('.pinned-card').count(), 0, 'no pinned card on iOS')
      await cleanEnd(h, iphone)
    },
  },
  {
    name: 'a masked word reaches both sides starred and the ERP as typed; a refused word goes nowhere and stays in the input',
    async run(h) {
      const { receiver, conversationId, page, peer } = await chatBetween(h, 33, 34)

      // The two characters of the masked word become two stars and the rest stays as it is. From
      // here on the IM side is checked against `masked` and the ERP against `typed`.
      const typed = '合作的话可以给你回扣，详谈'
      const masked = '合作的话可以给你**，详谈'
      await sendText(page, typed)
      await accepted(page, masked)
      await rowsWith(peer, masked).waitFor({ timeout: 5000 })
      for (const side of [page, peer]) assert.equal(await rowsWith(side, '回扣').count(), 0, 'the word is starred on both sides')
      await until('the ERP record', async () => (await h.dev.erpMessages(conversationId)).length === 1)
      assert.equal((await h.dev.erpMessages(conversationId))[0].body, typed, 'the ERP holds the text as typed')
      const held = await imMessages(h, receiver, conversationId)
      assert.equal(withBody(held, masked).length, 1)
      // The search runs over the whole serialized list, so the word would also be found in a field
      // other than the body.
      assert.ok(!JSON.stringify(held).includes('回扣'), 'the IM service never got the word')

      // Kept from before the refused text, to prove afterwards that no row was added, not even a
      // failed one.
      const shown = await rows(page).count()
      const refused = '可以代开发票吗'
      await textBox(page).fill(refused)
      // The wait is set up before the click so that a quick reply is not missed.
      const checked = page.waitForResponse((res) => res.url().includes('/api/im/message/sensitiveWords'))
      await top(page).getByRole('button', { name: '发送', exact: true }).click()
      // The refusal is read from the code in the JSON body, not from the HTTP status.
      assert.notEqual((await (await checked).json()).code, 200, 'the check refuses the text')
      await toastSaid(page, '消息包含违规内容，无法发送')
      assert.equal(await rows(page).count(), shown, 'nothing added to the list')
      assert.equal(await textBox(page).inputValue(), refused, 'the input keeps the text')
      // `held` was read before the refused text, so an equal length means that the service stored
      // nothing new.
      assert.equal((await imMessages(h, receiver, conversationId)).length, held.length, 'nothing reached the IM service')
      assert.equal(await rowsWith(peer, '发票').count(), 0)
      assert.equal((await h.dev.erpMessages(conversationId)).length, 1, 'nothing reached the ERP')
      await cleanEnd(h, page, peer)
    },
  },
  {
    name: 'a send cut off shows "关闭" and a retry that delivers once; so does a send whose reply was lost',
    async run(h) {
      const sender = await member(h, 23)
      const receiver = await member(h, 24)
      const conversationId = conversationOf(sender, receiver)
      const page = await phone(h, sender)
      await openChat(page, { friend_uid: receiver.uid })

      // Both kinds look the same to the sender, but with a lost reply the service may already hold
      // the message, so the retry must not add a second. Both texts go through the same chat, one
      // after the other.
      for (const [kind, text] of [
        ['drop', '样品明天能寄出吗'],
        ['lost', '收到请回复，谢谢'],
      ] as const) {
        // no count: a browser sends a request again once when a kept-alive connection closes on it
        await h.dev.fault({ path: '/message/send', kind, host: 'im' })
        await sendText(page, text)
        const modal = page.locator('.van-dialog')
        // The dialog is closed and awaited as hidden before the retry, since it would otherwise
        // lie over the button in the row.
        await modal.getByRole('button', { name: '关闭' }).click()
        await modal.waitFor({ state: 'hidden' })
        const retry = rowsWith(page, text).getByRole('button', { name: '重新发送' })
        await retry.waitFor()
        await noLoadingLeft(page)
        // The fault has no count, so it has to be lifted before the retry, which would otherwise
        // fail in the same way.
        await h.dev.clearFaults()

        await retry.click()
        await accepted(page, text)
        await retry.waitFor({ state: 'detached' })
        // Records are matched by text because they add up over the two passes: in the second pass
        // the conversation also holds the record of the first.
        await until(`the ERP record of "${text}"`, async () => (await h.dev.erpMessages(conversationId)).some((r) => r.body === text))
        assert.equal(withBody(await imMessages(h, receiver, conversationId), text).length, 1, `${kind}: one message at the peer`)
        assert.equal((await h.dev.erpMessages(conversationId)).filter((r) => r.body === text).length, 1, `${kind}: one ERP record`)
        assert.equal(await rowsWith(page, text).count(), 1, `${kind}: one row`)
      }
      await cleanEnd(h, page)
    },
  },
]
