// Cards and pictures in the chat through the real app: business cards picked one or several at a
// time, pictures with one failed upload, and pictures and long texts shown in their shape.
import assert from 'node:assert/strict'
import zlib from 'node:zlib'
import type { Page } from 'playwright-core'
import type { Journey } from '../harness'
import { recordToasts, texts, toastSaid, top, until, waitForTop } from '../support'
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
  openChat,
  accepted,
  cleanEnd,
  chatBetween,
} from './chat.steps'

/**
 * The entry's name is matched exactly, since a role name otherwise matches as a part of a longer
 * one. For an entry that opens a file chooser, the caller must be listening for it before calling
 * this.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多功能' }).click()
  await top(page).getByRole('button', { name: entry, exact: true }).click()
}

/** A valid PNG of one colour, 8×8 pixels unless told. */
function png(red: number, green: number, blue: number, width = 8, height = 8): Buffer {
  // The CRC-32 remainder of each byte value, eight shift steps apiece. JavaScript's bit operators
  // give signed numbers; `>>> 0` brings the result back to the unsigned range.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG's checksum requires. The last `>>> 0` is
  // needed because `writeUInt32BE` throws on a negative number.
  const crc = (data: Buffer) => {
    let c = 0xffffffff
    for (const byte of data) c = table[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Length, type, data, checksum. The length counts the data alone, while the checksum covers type
  // and data: the empty IEND chunk is 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per sample, colour type 2 (red, green, blue without alpha), then the standard
  // compression and filter methods and no interlacing. Four bytes of width, four of height and
  // these five fill the 13.
  header.set([8, 2, 0, 0, 0], 8)
  const line = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [red, green, blue]).flat())])
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => line)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The sandbox is shared by the whole run, so these journeys compare with counts taken at their
 * start or look only at the newest entries, not at totals.
 */
export const journeys: Journey[] = [
  {
    name: 'business cards: one by its row, three checked in list order, none checked refused; the peer opens a card',
    async run(h) {
      const { conversationId, page, peer } = await chatBetween(h, 29, 28)
      const erpBefore = (await h.dev.erpMessages(conversationId)).length

      await openMenuEntry(page, '商机名片')
      const pop = page.locator('.business-pop')
      await pop.waitFor()
      const items = pop.locator('.check-item')
      // Three rows have to be there: their titles are read next, and the same three are checked
      // later.
      await items.nth(2).waitFor()
      const titles = (await texts(items.locator('.check-item__title'))).slice(0, 3)
      await items.first().getByRole('button', { name: '发送', exact: true }).click()
      await pop.waitFor({ state: 'hidden' })
      // The single card must have arrived before the picker is used again; the expected order
      // below rests on it being first.
      await cardTitles(peer).filter({ hasText: titles[0] }).waitFor({ timeout: 5000 })

      await openMenuEntry(page, '商机名片')
      await pop.waitFor()
      await pop.getByRole('button', { name: '多选' }).click()
      await pop.getByRole('button', { name: '发送选中商机' }).click()
      await toastSaid(page, '请选择商机')
      assert.ok(await pop.isVisible(), 'the picker stays open')
      // Checked third, first, second on purpose: sending in the order of the taps would give a
      // different sequence from the list order expected below.
      for (const index of [2, 0, 1]) await items.nth(index).getByRole('button', { name: '选择' }).click()
      await pop.getByRole('button', { name: '发送选中商机' }).click()
      await pop.waitFor({ state: 'hidden' })

      // The first title stands twice, once from its own row's button and once from the batch of
      // three.
      const expected = [titles[0], titles[0], titles[1], titles[2]]
      await until(
        'four cards at the peer in order',
        async () => JSON.stringify((await texts(cardTitles(peer))).slice(-4)) === JSON.stringify(expected),
      )
      assert.deepEqual((await texts(cardTitles(page))).slice(-4), expected, 'and on the sending phone')
      // The record is polled separately, as a card shown at the peer does not prove that it has
      // been written.
      await until('four card records', async () => (await h.dev.erpMessages(conversationId)).length === erpBefore + 4)
      const erp = (await h.dev.erpMessages(conversationId)).slice(-4)
      assert.ok(
        erp.every((r) => r.type === 'business' && /^\d+$/.test(r.body)),
        'cards are on record by their id',
      )

      await openMenuEntry(page, '商机名片')
      await pop.waitFor()
      assert.equal(await pop.getByRole('button', { name: '发送', exact: true }).count(), await items.count(), 'the rows show "发送" again')
      await pop.getByRole('button', { name: '多选' }).click()
      assert.equal(await items.locator('[aria-pressed="true"]').count(), 0, 'no row is left checked')

      const cards = rows(peer).locator('.chat-bubble__body--business')
      // The first of the last four cards, the one sent alone, which pairs with `erp[0]`. With six
      // cards in the chat it is index 2.
      await cards.nth((await cards.count()) - 4).click()
      await waitForTop(peer, DETAIL)
      // The route and its query live behind the `#`, so `location.search` would not hold the id;
      // for `#/page?id=5` the part after the question mark is `id=5`.
      const id = await peer.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('id'))
      assert.equal(id, erp[0].body, 'the card opens the detail of its record')
      await cleanEnd(h, page, peer)
    },
  },
  {
    name: 'three pictures with one upload failing: two arrive and the failure is told; a double tap sends once',
    async run(h) {
      const sender = await member(h, 18)
      const receiver = await member(h, 19)
      const conversationId = conversationOf(sender, receiver)
      const page = await phone(h, sender)
      // Recording starts before anything is sent, so a toast that has already gone can still be
      // found afterwards.
      const toasts = await recordToasts(page)
      await openChat(page, { friend_uid: receiver.uid })
      const images = async () => (await imMessages(h, receiver, conversationId)).filter((m) => m.type === 'image').length
      const imagesBefore = await images()
      const bubblesBefore = await rows(page).locator('.chat-bubble__body--image').count()

      // the first picture fails at the IM service and again at the bucket it falls back to
      await h.dev.fault({ path: '/file/upload', kind: 'error', host: 'im', count: 1 })
      // Each fault is met once, so the first picture uses up both and the next two upload
      // normally.
      await h.dev.fault({ path: '/', kind: 'error', host: 'oss', method: 'POST', count: 1 })
      // Not awaited here: the chooser opens only after the tap below, and waiting first would
      // hang. Listening after the tap could miss it.
      const chooser = page.waitForEvent('filechooser')
      await openMenuEntry(page, '图片')
      await (
        await chooser
      ).setFiles([
        { name: 'red.png', mimeType: 'image/png', buffer: png(220, 40, 40) },
        { name: 'green.png', mimeType: 'image/png', buffer: png(40, 180, 60) },
        { name: 'blue.png', mimeType: 'image/png', buffer: png(40, 60, 220) },
      ])
      await until('two pictures at the peer', async () => (await images()) === imagesBefore + 2)
      await until('the failure told', async () => (await toasts()).includes('500'))
      await until('two pictures shown', async () => (await rows(page).locator('.chat-bubble__body--image').count()) === bubblesBefore + 2)
      // An empty list shows that the picture failed on both routes, so the missing one was not
      // lost for some other reason.
      assert.deepEqual(await h.dev.faults(), [], 'both faults were met')
      const arrived = (await imMessages(h, receiver, conversationId)).filter((m) => m.type === 'image').slice(-2)
      // Names are compared without their last extension: `green.png` counts as `green`.
      assert.deepEqual(
        arrived.map((m) => String((m.body as { name?: unknown }).name ?? '').replace(/\.\w+$/, '')),
        ['green', 'blue'],
        'the other two went on, in order',
      )

      const text = '图片已发，请查看'
      await textBox(page).fill(text)
      // Two clicks in quick succession. The single message and row are counted only once the text
      // is on record, so the checks do not pass merely because nothing has been sent yet.
      await top(page).getByRole('button', { name: '发送', exact: true }).click({ clickCount: 2 })
      await accepted(page, text)
      await until('the text on record', async () => (await h.dev.erpMessages(conversationId)).some((r) => r.body === text))
      assert.equal(withBody(await imMessages(h, receiver, conversationId), text).length, 1, 'one message at the peer')
      assert.equal(await rowsWith(page, text).count(), 1, 'one row')
      // Counted again at the end, so a late retry of the failed picture would show up here.
      assert.equal(await images(), imagesBefore + 2, 'no third picture')
      await cleanEnd(h, page)
    },
  },
  {
    name: 'a wide and a tall picture show whole in their shape, in an opaque preview; the longest Chinese text the box takes passes the check',
    async run(h) {
      const sender = await member(h, 25)
      const receiver = await member(h, 26)
      const conversationId = conversationOf(sender, receiver)
      const page = await phone(h, sender)
      await openChat(page, { friend_uid: receiver.uid })
      const pictures = rows(page).locator('img.chat-bubble__picture')
      const before = await pictures.count()

      const chooser = page.waitForEvent('filechooser')
      await openMenuEntry(page, '图片')
      await (
        await chooser
      ).setFiles([
        { name: 'wide.png', mimeType: 'image/png', buffer: png(40, 120, 220, 64, 16) },
        { name: 'tall.png', mimeType: 'image/png', buffer: png(220, 80, 40, 24, 48) },
      ])
      // An image element exists before its file has loaded, and a broken one keeps a natural width
      // of 0. Measuring earlier would give the loading box instead of the picture's shape.
      await until(
        'both pictures loaded',
        async () =>
          (await pictures.count()) === before + 2 &&
          (await pictures.evaluateAll((all) => all.slice(-2).every((img) => (img as HTMLImageElement).naturalWidth > 0))),
      )
      const [wide, tall] = await pictures.evaluateAll((all) =>
        all.slice(-2).map((element) => {
          const img = element as HTMLImageElement
          const box = img.getBoundingClientRect()
          return { width: Math.round(box.width), height: Math.round(box.height), fit: getComputedStyle(img).objectFit }
        }),
      )
      assert.deepEqual([wide.fit, tall.fit], ['contain', 'contain'], 'no picture is cropped to its box')
      assert.equal(wide.height, tall.height, 'both keep the height they had while loading')
      assert.ok(wide.width > wide.height, `the wide picture's box is wide (${wide.width}×${wide.height})`)
      // The file is 24×48, so its box has to be half as wide as high: 60 across at a height of
      // 120.
      assert.equal(tall.width * 2, tall.height, `the tall picture's box has its shape (${tall.width}×${tall.height})`)

      // `before` pictures fill the indexes from 0 to `before - 1`, so this index is the first new
      // one, the wide picture.
      await pictures.nth(before).click()
      const preview = page.locator('.van-image-preview')
      await preview.waitFor()
      const ground = await page.locator('.van-image-preview__overlay').evaluate((overlay) => {
        const box = overlay.getBoundingClientRect()
        return { colour: getComputedStyle(overlay).backgroundColor, box: [box.width, box.height] }
      })
      // A computed colour with transparency would read `rgba(...)`, so the plain `rgb` text also
      // proves the opaque ground. The box is the viewport the harness gives its pages.
      assert.deepEqual(ground, { colour: 'rgb(0, 0, 0)', box: [390, 844] }, 'the preview covers the screen, opaque')
      await page.locator('.van-image-preview__close-icon').click()
      await preview.waitFor({ state: 'hidden' })

      // a paste of far too much: the box keeps the most the check's address takes
      await textBox(page).focus()
      // The sentence has 22 characters, 1320 after repeating. Each takes nine in an address once
      // percent-encoded, 11,880 together, well beyond the 8192 that the length check below works
      // with.
      await page.keyboard.insertText('您好，附件是我们的报价单与资质文件，请查收。'.repeat(60))
      const held = await textBox(page).inputValue()
      await page.keyboard.insertText('再')
      assert.equal(await textBox(page).inputValue(), held, 'a full box takes no more')
      // Listening begins before the tap, or a quick answer could slip past.
      const checked = page.waitForResponse((res) => res.url().includes('/api/im/message/sensitiveWords'))
      await top(page).getByRole('button', { name: '发送', exact: true }).click()
      const reply = await checked
      assert.equal(reply.status(), 200, `the check's address (${reply.url().length} characters) is taken`)
      assert.equal(((await reply.json()) as { code: number }).code, 200)
      // One more Chinese character adds nine to the address. Anything above 8183 is at least 8184,
      // and 8184 + 9 = 8193, one over 8192.
      assert.ok(reply.url().length > 8 * 1024 - 9, 'and is the longest that is: one more character would not fit')
      // The opening 40 characters are enough to find the row; the peer's copy is then compared
      // with the full text, so a message cut short on the way would fail.
      await accepted(page, held.slice(0, 40))
      await until('the long text at the peer', async () => withBody(await imMessages(h, receiver, conversationId), held).length === 1)
      assert.equal(await textBox(page).inputValue(), '')
      await cleanEnd(h, page)
    },
  },
]
