// IM accounts for every member and for users of the sister app, and business chats between them,
// some with messages the receiver has not read yet. Member 1 always has several chats.
import { APP_ID, PEER_APP_ID } from '../im/apps'
import { singleConversationId } from '../im/conversations'
import { messageNote } from '../im/note'
import { CITIES, PRODUCTS, REGIONS, SCRIPTS, type Line } from './data/chat-scripts'
import { GIVEN_FEMALE, GIVEN_MALE, SURNAMES } from './data/people'
import { defineSeed, type SeedContext } from './define'
import { avatarSvg } from './pictures'
import type { Random } from './random'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
/**
 * The first of these users chats with member 1 and the rest with other members, so at least one is
 * needed.
 */
const PEER_COUNT = 6
const PARTNERS_OF_MEMBER_1 = 6

/**
 * One side of a chat. A null memberId marks a sister-app user, and this decides the app id of
 * their messages and whether their pictures have an owner.
 */
interface Party {
  uid: string
  memberId: number | null
}

/**
 * The names match the column aliases in cardsOf, whose rows are cast to this type unchecked.
 */
interface Card {
  id: number
  title: string
  img_url: string
  info_type_text: string
  business_type_text: string
}

function brochureSvg(product: string, index: number): string {
  // Steps round the colour circle so neighbouring brochures differ: index 1 gives 47, index 8
  // gives 376 % 360 = 16.
  const hue = (index * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif">
<rect width="600" height="800" fill="#f7faf5"/>
<rect width="600" height="300" fill="hsl(${hue},45%,42%)"/>
<circle cx="480" cy="90" r="140" fill="#fff" fill-opacity="0.12"/>
<text x="48" y="150" font-size="44" font-weight="700" fill="#fff">${product}</text>
<text x="48" y="210" font-size="26" fill="#fff" fill-opacity="0.85">产品与服务介绍</text>
<g fill="#3a4a3f" font-size="24">
<text x="48" y="380">· 注册证齐全，支持全国配送</text><text x="48" y="440">· 专业学术团队驻地支持</text>
<text x="48" y="500">· 灵活的代理与合作政策</text><text x="48" y="560">· 完善的售后与培训体系</text>
</g>
<rect x="48" y="640" width="504" height="96" rx="16" fill="#47B416"/>
<text x="300" y="700" text-anchor="middle" font-size="30" fill="#fff">欢迎洽谈合作</text>
</svg>`
}

/**
 * Creates sister-app users, who have no member row, so name and avatar are kept on the IM account
 * itself and the picture is stored without an owner.
 */
function peerParties(ctx: SeedContext): Party[] {
  const { db, random: r, now, bucket } = ctx
  const insert = db.prepare('INSERT INTO im_accounts (uid, member_id, appid, nickname, avatar, created_at) VALUES (?, NULL, ?, ?, ?, ?)')
  return Array.from({ length: PEER_COUNT }, (_, i) => {
    const male = r.chance(0.5)
    const name = r.pick(SURNAMES) + r.pick(male ? GIVEN_MALE : GIVEN_FEMALE)
    const uid = r.hex(24)
    const avatar = `avatar/im-peer-${i + 1}.svg`
    bucket.put(avatar, avatarSvg(name, i + 3))
    insert.run(uid, PEER_APP_ID, name, avatar, now - r.int(30, 300) * DAY)
    return { uid, memberId: null }
  })
}

/**
 * Each account takes its uid from the member's im_uid, so the two rows stay linked. Ordering by id
 * puts member 1 first, which pairsOf relies on.
 */
function memberParties(ctx: SeedContext): Party[] {
  const rows = ctx.db.prepare('SELECT id, im_uid, created_at FROM members ORDER BY id').all() as Array<{
    id: number
    im_uid: string
    created_at: number
  }>
  const insert = ctx.db.prepare('INSERT INTO im_accounts (uid, member_id, appid, created_at) VALUES (?, ?, ?, ?)')
  for (const row of rows) insert.run(row.im_uid, row.id, APP_ID, row.created_at)
  return rows.map((row) => ({ uid: row.im_uid, memberId: row.id }))
}

/**
 * Up to five published, undeleted records of the member, lowest ids first. A sister-app user has
 * none to show.
 */
function cardsOf(ctx: SeedContext, memberId: number | null): Card[] {
  if (memberId === null) return []
  return ctx.db
    .prepare(
      `SELECT b.id, b.title, b.img_url, it.name AS info_type_text, bt.name AS business_type_text
         FROM businesses b JOIN info_types it ON it.id = b.info_type JOIN business_types bt ON bt.id = b.business_type
        WHERE b.creator_id = ? AND b.deleted_at IS NULL AND b.status = 1 ORDER BY b.id LIMIT 5`,
    )
    .all(memberId) as Card[]
}

/** Pairs of parties that chat: member 1 with several, every member with one to three others, some sister-app users. */
function pairsOf(r: Random, members: Party[], peers: Party[]): Array<[Party, Party]> {
  const pairs: Array<[Party, Party]> = []
  const seen = new Set<string>()
  // The single way into the list. It refuses a party paired with itself and a pair already present
  // in either order, so callers can draw partners freely.
  const add = (a: Party, b: Party) => {
    // Sorting the uids gives A with B and B with A the same key.
    const key = [a.uid, b.uid].sort().join('|')
    if (a.uid === b.uid || seen.has(key)) return
    seen.add(key)
    pairs.push([a, b])
  }
  const [first, ...others] = members
  if (!first) return pairs
  // The order within a pair matters: the first party speaks the script's lines marked 0. Swapping
  // at random lets member 1 be on either side. These pairs come first because the caller gives the
  // lowest indexes the most recent times.
  for (const partner of r.sample(others, PARTNERS_OF_MEMBER_1)) {
    if (r.chance(0.5)) add(partner, first)
    else add(first, partner)
  }
  add(peers[0] as Party, first)
  // The sample is taken from all members, so it may hold the member themselves or a partner they
  // already have. add drops those, and some members gain fewer chats than were drawn.
  for (const member of others) {
    for (const partner of r.sample(members, r.int(1, 3))) add(member, partner)
  }
  for (const peer of peers.slice(1)) add(peer, r.pick(others))
  return pairs
}

export default defineSeed((ctx) => {
  const { db, random: r, now, bucket } = ctx
  const members = memberParties(ctx)
  const peers = peerParties(ctx)
  const insertMessage = db.prepare(
    `INSERT INTO im_messages (id, conversation_id, from_uid, to_uid, type, body, text, appid, client_create_time, create_time, is_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertSide = db.prepare(
    `INSERT INTO im_conversations (id, owner_uid, friend_uid, unread_count, last_msg_note, update_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Counts over all chats, not per chat, so that no two brochures get the same key.
  let pictures = 0

  for (const [index, pair] of pairsOf(r, members, peers).entries()) {
    const script = r.pick(SCRIPTS) as readonly Line[]
    // Drawn once per chat, so both speakers talk about the same product, region and city.
    const words = { product: r.pick(PRODUCTS), region: r.pick(REGIONS), city: r.pick(CITIES) }
    const fill = (text: string) => text.replace(/\{(product|region|city)\}/g, (_, key: keyof typeof words) => words[key])
    // Built from both uids and shared by the messages and the two side rows, which ties them
    // together.
    const id = singleConversationId(pair[0].uid, pair[1].uid)
    // the first chats of member 1 are fresh; the rest spread over the last weeks
    const end = now - (index < 3 ? r.int(5, 90) * MINUTE : r.int(2, 40 * 24) * 60 * MINUTE)
    // One pause before each line of the script. Their sum is taken off the end time below, so the
    // last message falls exactly on end.
    const gaps = script.map(() => r.int(1, 45) * MINUTE + r.int(0, 59) * 1000)
    const unreadTail = r.chance(0.6)
    const lastSpeaker = (script[script.length - 1] as Line)[0]
    let unreadFrom = script.length
    // Walks back over the closing lines of the last speaker, as only an unbroken run at the end
    // can be unread. With speakers 0, 1, 0, 1, 1 it goes from 5 to 3, leaving two unread. If
    // unreadTail is false it stays at the length and everything is read.
    while (unreadTail && unreadFrom > 0 && (script[unreadFrom - 1] as Line)[0] === lastSpeaker) unreadFrom--

    let time = end - gaps.reduce((sum, gap) => sum + gap, 0)
    let note = ''
    script.forEach(([speaker, line], i) => {
      time += gaps[i] as number
      const from = pair[speaker]
      const to = pair[speaker === 0 ? 1 : 0]
      let type = 'text'
      let body: unknown = fill(line)
      // A script line consisting only of this word stands for a picture, and 名片 below for a
      // business card. Any other line is sent as text.
      if (line === '图片') {
        const key = `im/brochure-${++pictures}.svg`
        const svg = brochureSvg(words.product, pictures)
        // a member's chat picture is that member's upload
        if (from.memberId === null) bucket.put(key, svg)
        else bucket.putOwned(from.memberId, key, svg)
        type = 'image'
        body = { url: key, size: svg.length, name: `${words.product}介绍.svg` }
      } else if (line === '名片') {
        // The added null keeps pick from an empty list and leads to the text reply. It can also be
        // drawn when the sender has cards.
        const card = r.pick([...cardsOf(ctx, from.memberId), null])
        if (card) {
          type = 'business'
          // A card shows one picture, so only the first key of the comma list is kept, or a blank
          // if the record has none.
          const firstPicture = card.img_url.split(',')[0] ?? ''
          body = { ...card, img_url: firstPicture, card_id: card.id }
        } else {
          body = `这是我们在鹭桥帮上发布的${words.product}相关信息，欢迎查看。`
        }
      }
      const appid = from.memberId === null ? PEER_APP_ID : APP_ID
      const read = i < unreadFrom ? 1 : 0
      const text = type === 'text' ? (body as string) : ''
      // The body is stored as JSON for every type, so plain text is quoted there and repeated
      // unquoted in the text column. The client time lies slightly before the server time.
      insertMessage.run(r.hex(24), id, from.uid, to.uid, type, JSON.stringify(body), text, appid, time - r.int(50, 900), time, read)
      // Overwritten on each turn, so after the loop it describes the last message, as the chat
      // list needs.
      note = messageNote(type, body)
    })

    const unread = script.length - unreadFrom
    // Whoever did not speak last is the one with unread messages.
    const receiver = pair[lastSpeaker === 0 ? 1 : 0]
    for (const [owner, friend] of [
      [pair[0], pair[1]],
      [pair[1], pair[0]],
    ] as const) {
      if (owner.memberId === null && friend.memberId === null) continue
      // Each side has its own row with the same note and time, but only the receiver's carries the
      // unread count, which matches the messages stored with is_read 0.
      insertSide.run(id, owner.uid, friend.uid, owner === receiver ? unread : 0, note, time)
    }
  }
})
