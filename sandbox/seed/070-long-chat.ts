// One long chat of 1,500 messages over several weeks between two ordinary members: every message
// type, bursts sharing one millisecond, answers to earlier messages, read marks on the older part.
import { APP_ID } from '../im/apps'
import { singleConversationId } from '../im/conversations'
import { messageNote } from '../im/note'
import { MEMBER_COUNT } from './010-members'
import {
  CODES,
  FILE_NAMES,
  LINES,
  LONG_CHAT_CITIES,
  LONG_CHAT_PRODUCTS,
  LONG_LINES,
  PICTURE_CAPTIONS,
  type Speaker,
} from './data/long-chat'
import { defineSeed, type SeedContext } from './define'
import { onePagePdf, shortClip, voiceWav } from './media'
import type { Random } from './random'

/**
 * timesOf returns exactly this many times, and the unread tail is counted back from it, so the two
 * must use the same number.
 */
export const LONG_CHAT_SIZE = 1500
const MINUTE = 60 * 1000
const UNREAD_TAIL = 6
const VOICE_SECONDS = [2, 4, 7] as const

interface Side {
  id: number
  uid: string
}

/**
 * The fields carry the column names and aliases of the query in cardsOf, and the whole object is
 * copied into the message body. The patent fields are present only when patents were asked for.
 */
interface Card {
  id: number
  title: string
  img_url: string
  info_type_text: string
  business_type_text: string
  patent_name?: string
  patent_number?: string
}

/**
 * Two complete members from the upper half of the regular ones (journeys pick the first of a kind),
 * with some records of their own to send as cards and no chat with member 1; fewest chats first.
 */
function pickPair(ctx: SeedContext): [Side, Side] | null {
  // The check against member 1 looks at the conversation row that the candidate owns. Members with
  // equally few chats are ordered by the higher id.
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.im_uid AS uid FROM members m
        WHERE m.id > ? AND m.id <= ? AND m.mobile <> '' AND m.base_information = 1
          AND (SELECT COUNT(*) FROM businesses b WHERE b.creator_id = m.id AND b.deleted_at IS NULL AND b.status = 1) BETWEEN 1 AND 20
          AND NOT EXISTS (SELECT 1 FROM im_conversations c JOIN members one ON one.id = 1
                           WHERE c.owner_uid = m.im_uid AND c.friend_uid = one.im_uid)
        ORDER BY (SELECT COUNT(*) FROM im_conversations c WHERE c.owner_uid = m.im_uid), m.id DESC
        LIMIT 2`,
    )
    .all(MEMBER_COUNT / 2, MEMBER_COUNT) as Side[]
  // Without two matching members the seed ends before it stores any upload or message.
  if (rows.length < 2) return null
  const [a, b] = rows as [Side, Side]
  // Puts the lower id first whatever order the query gave. That place is the `speaker` index,
  // which selects the lines, uploads and cards.
  return a.id < b.id ? [a, b] : [b, a]
}

/**
 * In SQLite the comparison `b.business_type = 1` yields 1 or 0, so the bound value selects either
 * only type 1 records or only the others. The inner joins drop a record whose info type or
 * business type has no row.
 */
function cardsOf(ctx: SeedContext, memberId: number, patents: boolean): Card[] {
  return ctx.db
    .prepare(
      `SELECT b.id, b.title, b.img_url, it.name AS info_type_text, bt.name AS business_type_text${patents ? ', b.patent_name, b.patent_number' : ''}
         FROM businesses b JOIN info_types it ON it.id = b.info_type JOIN business_types bt ON bt.id = b.business_type
        WHERE b.creator_id = ? AND b.deleted_at IS NULL AND b.status = 1 AND (b.business_type = 1) = ? ORDER BY b.id LIMIT 8`,
    )
    .all(memberId, patents ? 1 : 0) as Card[]
}

function pictureSvg(caption: string, product: string, index: number): string {
  // 53 and 360 share no factor, so hues repeat only after 360 indexes. Index 0 gives 120, and
  // index 7, the second member's first picture, gives 131.
  const hue = (index * 53 + 120) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif">
<rect width="800" height="600" fill="hsl(${hue},30%,92%)"/>
<rect x="180" y="120" width="440" height="300" rx="24" fill="hsl(${hue},40%,55%)"/>
<rect x="220" y="160" width="360" height="60" rx="10" fill="#fff" fill-opacity="0.85"/>
<text x="400" y="202" text-anchor="middle" font-size="30" fill="hsl(${hue},40%,30%)">${product}</text>
<circle cx="400" cy="320" r="60" fill="#fff" fill-opacity="0.3"/>
<text x="400" y="500" text-anchor="middle" font-size="36" fill="#3a4a3f">${caption}</text>
</svg>`
}

interface Media {
  pictures: Array<{ url: string; size: number; name: string }>
  voices: Array<{ url: string; time: number }>
  files: Array<{ url: string; size: number; name: string }>
  clip: { url: string; size: number; name: string }
}

/** Each member's own uploads: a few pictures, voice notes and documents, and one clip. */
function uploadsOf(ctx: SeedContext, side: Side, n: number): Media {
  const { bucket } = ctx
  // The member's id in the folder keeps the two sets of uploads apart, as the file names within
  // them are the same.
  const folder = `im/long-chat/${side.id}`
  const pictures = PICTURE_CAPTIONS.map((caption, i) => {
    const svg = pictureSvg(caption, LONG_CHAT_PRODUCTS[(i + n) % LONG_CHAT_PRODUCTS.length] as string, i + n * 7)
    const url = `${folder}/picture-${i + 1}.svg`
    bucket.putOwned(side.id, url, svg)
    return { url, size: svg.length, name: `${caption}.svg` }
  })
  const voices = VOICE_SECONDS.map((time, i) => {
    const url = `${folder}/voice-${i + 1}.wav`
    // The second argument differs for all six recordings: 180, 195 and 210 for the first member,
    // 240, 255 and 270 for the second.
    bucket.putOwned(side.id, url, voiceWav(time, 180 + n * 60 + i * 15), 'audio/wav')
    return { url, time }
  })
  const files = FILE_NAMES.map((name, i) => {
    const pdf = onePagePdf([`Luqiao document ${i + 1}`, `Member ${side.id}`, 'Quotation / certificate / contract'])
    const url = `${folder}/document-${i + 1}.pdf`
    bucket.putOwned(side.id, url, pdf, 'application/pdf')
    return { url, size: pdf.length, name }
  })
  const clipBytes = shortClip()
  const clip = { url: `${folder}/clip.webm`, size: clipBytes.length, name: '产品演示.webm' }
  bucket.putOwned(side.id, clip.url, clipBytes, 'video/webm')
  return { pictures, voices, files, clip }
}

/**
 * 'long' exists only while generating; it is stored with type 'text' and differs just in the list
 * its words come from.
 */
type Kind = 'text' | 'long' | 'code' | 'image' | 'video' | 'file' | 'sound' | 'business' | 'patent'

/** Mostly short texts; every other kind now and then. */
function kindOf(r: Random): Kind {
  // The limits are cumulative, so their order matters and each share is the gap to the limit
  // before: 0.8 passes 0.78 and stops at 0.82, giving 'code', which has 4%. Patents get the last
  // 0.7%.
  const x = r.next()
  if (x < 0.7) return 'text'
  if (x < 0.78) return 'long'
  if (x < 0.82) return 'code'
  if (x < 0.88) return 'image'
  if (x < 0.9) return 'video'
  if (x < 0.93) return 'file'
  if (x < 0.97) return 'sound'
  if (x < 0.993) return 'business'
  return 'patent'
}

/** The message times: talks of minutes with breaks of hours, over several weeks; some bursts within one millisecond. */
function timesOf(r: Random, now: number): number[] {
  const times: number[] = []
  // Times start at zero and only their distances count; the shift at the end places them before
  // `now`.
  let time = 0
  while (times.length < LONG_CHAT_SIZE) {
    if (r.chance(0.04)) {
      // A burst pushes the same time several times, so messages can tie on create_time. It may
      // also run past the wanted size, which the slice below cuts off.
      const burst = r.int(2, 4)
      for (let i = 0; i < burst; i++) times.push(time)
    } else times.push(time)
    time += r.chance(0.06) ? r.int(6, 20) * 60 * MINUTE : r.int(5, 600) * 1000
  }
  // the last message a little before now
  const shift = now - 20 * MINUTE - (times[LONG_CHAT_SIZE - 1] as number)
  // The shift is taken from the last time that is kept, so that message lands exactly 20 minutes
  // before `now`, even if a burst ran over.
  return times.slice(0, LONG_CHAT_SIZE).map((t) => t + shift)
}

export default defineSeed((ctx) => {
  const { db, random: r, now } = ctx
  const pair = pickPair(ctx)
  if (!pair) return
  const id = singleConversationId(pair[0].uid, pair[1].uid)
  const media = pair.map((side, n) => uploadsOf(ctx, side, n)) as [Media, Media]
  const cards = pair.map((side) => cardsOf(ctx, side.id, false)) as [Card[], Card[]]
  // Patent cards are pooled, so either speaker may send one of the other's; ordinary cards stay
  // with their owner.
  const patents = [...cardsOf(ctx, pair[0].id, true), ...cardsOf(ctx, pair[1].id, true)]
  // The replacements are functions, so every placeholder gets its own draw; two {product} marks in
  // one line can become different products.
  const fill = (text: string) =>
    text
      .replace(/\{product\}/g, () => r.pick(LONG_CHAT_PRODUCTS))
      .replace(/\{city\}/g, () => r.pick(LONG_CHAT_CITIES))
      .replace(/\{n\}/g, () => String(r.int(10, 999)))
      .replace(/\{day\}/g, () => String(r.int(1, 28)))

  const insert = db.prepare(
    `INSERT INTO im_messages (id, conversation_id, from_uid, to_uid, type, body, text, appid, about_msg_id, client_create_time, create_time, is_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const ids: string[] = []
  // Counted by receiver, not by speaker: index 0 holds what the first member has not read.
  const unread = [0, 0]
  let speaker: Speaker = 1
  let note = ''
  let last = 0
  for (const [i, time] of timesOf(r, now).entries()) {
    // The speaker changes in 45% of the steps, so one side often sends several messages in a row.
    if (r.chance(0.45)) speaker = speaker === 0 ? 1 : 0
    const from = pair[speaker]
    const to = pair[speaker === 0 ? 1 : 0]
    const own = media[speaker]
    let kind = kindOf(r)
    // A member whose records are all patents has no ordinary card to send, so the message becomes
    // a text and the pick below never meets an empty list. The next line does the same for
    // patents.
    if (kind === 'business' && cards[speaker].length === 0) kind = 'text'
    if (kind === 'patent' && patents.length === 0) kind = 'text'
    const type: string = kind === 'long' ? 'text' : kind
    let body: unknown
    switch (kind) {
      case 'text':
        body = fill(r.pick(LINES[speaker]))
        break
      case 'long':
        body = fill(r.pick(LONG_LINES[speaker]))
        break
      case 'code':
        body = fill(r.pick(CODES))
        break
      case 'image':
        body = r.pick(own.pictures)
        break
      case 'video':
        body = own.clip
        break
      case 'file':
        body = r.pick(own.files)
        break
      case 'sound':
        body = r.pick(own.voices)
        break
      case 'business': {
        const card = r.pick(cards[speaker])
        // img_url is a comma-separated list and the card shows only its first picture:
        // 'a.svg,b.svg' becomes 'a.svg'. It must follow the spread, or the full list would win.
        body = { ...card, img_url: card.img_url.split(',')[0] ?? '', card_id: card.id }
        break
      }
      case 'patent': {
        const card = r.pick(patents)
        body = { ...card, img_url: card.img_url.split(',')[0] ?? '', card_id: card.id }
        break
      }
    }
    const msgId = r.hex(24)
    // now and then an answer to one of the last thirty messages
    const about = ids.length > 0 && r.chance(0.05) ? (ids[Math.max(0, ids.length - r.int(1, 30))] as string) : ''
    // Indexes 0 to 1493 are read and the last six are not, whoever sent them.
    const read = i < LONG_CHAT_SIZE - UNREAD_TAIL ? 1 : 0
    if (!read) unread[speaker === 0 ? 1 : 0]++
    // Only plain words go into the text column; for pictures, files and cards it stays empty and
    // the content is in the JSON body alone.
    const text = type === 'text' || type === 'code' ? (body as string) : ''
    insert.run(msgId, id, from.uid, to.uid, type, JSON.stringify(body), text, APP_ID, about, time - r.int(50, 900), time, read)
    // Added only after `about` was chosen, so a message cannot answer itself.
    ids.push(msgId)
    note = messageNote(type, body)
    last = time
  }

  const side = db.prepare(
    `INSERT INTO im_conversations (id, owner_uid, friend_uid, unread_count, last_msg_note, update_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Both rows share the note and time of the last message, while the two unread counts differ and
  // add up to six.
  side.run(id, pair[0].uid, pair[1].uid, unread[0], note, last)
  side.run(id, pair[1].uid, pair[0].uid, unread[1], note, last)
})
