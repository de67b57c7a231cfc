// Messages: a member with 25 received wishes of every kind, wishes and 300 chats for the heavy
// publisher, platform notices, and for member 1 a chat with 5 unread and one whose history expired.
import { APP_ID, PEER_APP_ID } from '../im/apps'
import { singleConversationId } from '../im/conversations'
import { messageNote } from '../im/note'
import { idCard } from './010-members'
import { SISTER_COMPANIES, SISTER_JOBS } from './data/business-words'
import { CHAT_LINES, LONG_TITLES, NOTICES, WISH_TEXTS } from './data/message-words'
import { BRANDS, CITIES, COMPANY_KINDS, GIVEN_FEMALE, GIVEN_MALE, JOBS, SURNAMES } from './data/people'
import { defineSeed, type SeedContext } from './define'
import { avatarSvg } from './pictures'
import type { Random } from './random'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
const RECEIVED_OF_CONSULTANT = 25
const HEAVY_WISHES = 200
const HEAVY_CHATS = 300

function personName(r: Random): string {
  return r.pick(SURNAMES) + r.pick(r.chance(0.5) ? GIVEN_MALE : GIVEN_FEMALE)
}

/** A complete member who publishes the given titles; returns the member and the records' ids. */
function addConsultant(ctx: SeedContext, titles: string[]): { id: number; businesses: number[] } {
  const { db, random: r, now } = ctx
  // The two loops below draw until `get` finds no row, so neither the mobile nor the im_uid
  // repeats one that a member already holds. Their empty start value forces the first draw.
  const taken = (sql: string, value: string) => db.prepare(sql).get(value) !== undefined
  let phone = ''
  while (phone === '' || taken('SELECT 1 FROM members WHERE mobile = ?', phone)) phone = `1${r.int(3, 9)}${r.digits(9)}`
  let imUid = ''
  while (imUid === '' || taken('SELECT 1 FROM members WHERE im_uid = ?', imUid)) imUid = r.hex(24)
  const name = personName(r)
  const createdAt = now - 90 * DAY
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (mobile, im_uid, base_information, username, auth_name, job, is_person_auth, is_company_auth, auth_status, created_at)
       VALUES (?, ?, 1, ?, ?, ?, 1, 1, 1, ?)`,
    )
    .run(phone, imUid, name, name, r.pick(JOBS), createdAt)
  // The avatar path and the id card both need the member's id, so the row goes in first without
  // them and the UPDATE below fills them in.
  const id = Number(lastInsertRowid)
  const avatar = `avatar/member-${id}.svg`
  ctx.bucket.putOwned(id, avatar, avatarSvg(name, id))
  const card = idCard(ctx, id, name, r.chance(0.5))
  db.prepare(
    'UPDATE members SET avatar = @avatar, id_card_num = @id_card_num, id_card_pic = @id_card_pic, id_card_rpic = @id_card_rpic WHERE id = @id',
  ).run({
    ...card.fields,
    avatar,
    id,
  })
  card.store()
  const company = `${r.pick(CITIES).name}${r.pick(BRANDS)}${r.pick(COMPANY_KINDS)}`
  db.prepare('INSERT INTO suppliers (member_id, company, created_at) VALUES (?, ?, ?)').run(id, company, createdAt)
  const insert = db.prepare(
    `INSERT INTO businesses (title, description, info_type, business_type, source, creator_id, contact_name, contact_phone, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, 1, ?, ?)`,
  )
  // Later titles are newer: the first record is 60 days old, the second 59. That keeps a list of
  // fewer than 60 titles in the past and after the member's own creation 90 days ago. info_type
  // alternates between 1 and 2.
  const businesses = titles.map((title, i) => {
    const at = now - (60 - i) * DAY
    return Number(insert.run(title, `${title}。欢迎有意向的伙伴联系洽谈。`, 1 + (i % 2), 7, id, name, phone, at, at).lastInsertRowid)
  })
  return { id, businesses }
}

/**
 * A null `from` means a sender who is no member, for whom insertWishes makes up a name, job and
 * company. A null `to` means the record has no member to receive the wish.
 */
interface Wish {
  business: number
  from: number | null
  to: number | null
  text: string
  at: number
  read: number
}

function insertWishes(ctx: SeedContext, wishes: Wish[]): void {
  const { db, random: r, bucket } = ctx
  const insert = db.prepare(
    `INSERT INTO business_intentions (business_id, from_member_id, from_ext_user_name, from_ext_user_avatar, from_ext_user_job,
            from_ext_supplier, to_member_id, description, created_at, is_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Counts the outside senders across the whole batch; its parity decides who gets an avatar, and
  // its value names the file.
  let sister = 0
  for (const wish of wishes) {
    let ext = ['', '', '', '']
    if (wish.from === null) {
      const name = personName(r)
      // The counter goes up inside the path, so the first outside sender gets hexin-wish-1.svg and
      // the picture seed 101, the second gets no avatar, and the third gets hexin-wish-3.svg.
      const avatar = sister % 2 === 0 ? `avatar/hexin-wish-${++sister}.svg` : ''
      // Without this increment the counter would stay odd, and no later outside sender would get
      // an avatar.
      if (avatar === '') sister++
      else bucket.put(avatar, avatarSvg(name, 100 + sister))
      ext = [name, avatar, r.pick(SISTER_JOBS), r.pick(SISTER_COMPANIES)]
    }
    // `ext` fills the four from_ext columns in the order name, avatar, job, supplier; for a
    // member's wish they stay empty strings.
    insert.run(wish.business, wish.from, ...ext, wish.to, wish.text, wish.at, wish.read)
  }
}

/**
 * The member must exist, as the row is read without a check. OR IGNORE skips an insert that would
 * break a uniqueness rule, and the uid returned comes from the members row either way.
 */
function imAccountOf(ctx: SeedContext, memberId: number): string {
  const row = ctx.db.prepare('SELECT im_uid, created_at FROM members WHERE id = ?').get(memberId) as { im_uid: string; created_at: number }
  ctx.db
    .prepare('INSERT OR IGNORE INTO im_accounts (uid, member_id, appid, created_at) VALUES (?, ?, ?, ?)')
    .run(row.im_uid, memberId, APP_ID, row.created_at)
  return row.im_uid
}

/**
 * A peer has no members row, so its nickname and avatar sit on the account itself. `index` names
 * the picture file, so peers with an avatar need different indexes or they would share one path.
 */
function addPeer(ctx: SeedContext, index: number, withAvatar: boolean): string {
  const { db, random: r, now, bucket } = ctx
  const name = personName(r)
  const uid = r.hex(24)
  let avatar = ''
  if (withAvatar) {
    avatar = `avatar/im-msg-peer-${index}.svg`
    bucket.put(avatar, avatarSvg(name, index + 7))
  }
  db.prepare('INSERT INTO im_accounts (uid, member_id, appid, nickname, avatar, created_at) VALUES (?, NULL, ?, ?, ?, ?)').run(
    uid,
    PEER_APP_ID,
    name,
    avatar,
    now - 200 * DAY,
  )
  return uid
}

/** A chat of `lines` messages ending at `end`, the last `unread` of them from the peer and not read by the member. */
function addChat(ctx: SeedContext, member: string, peer: string, lines: number, unread: number, end: number): void {
  const { db, random: r } = ctx
  const id = singleConversationId(member, peer)
  const insert = db.prepare(
    `INSERT INTO im_messages (id, conversation_id, from_uid, to_uid, type, body, text, appid, client_create_time, create_time, is_read)
     VALUES (?, ?, ?, ?, 'text', ?, ?, ?, ?, ?, ?)`,
  )
  // Ends as the note of the last message, which both conversation rows show; with no lines it
  // stays empty.
  let note = ''
  for (let i = 0; i < lines; i++) {
    // The unread tail comes from the peer alone; before it the two take turns, the peer first.
    // With 7 lines and 5 unread, message 0 is the peer's, 1 the member's, and 2 to 6 the peer's.
    const fromPeer = i >= lines - unread || i % 2 === 0
    const text = CHAT_LINES[i % CHAT_LINES.length] as string
    // Messages are 3 minutes apart and the last falls exactly on `end`; with 7 lines the first is
    // 18 minutes earlier.
    const time = end - (lines - 1 - i) * 3 * MINUTE
    insert.run(
      r.hex(24),
      id,
      fromPeer ? peer : member,
      fromPeer ? member : peer,
      JSON.stringify(text),
      text,
      fromPeer ? PEER_APP_ID : APP_ID,
      time - 200,
      time,
      i >= lines - unread ? 0 : 1,
    )
    note = messageNote('text', text)
  }
  const side = db.prepare(
    'INSERT INTO im_conversations (id, owner_uid, friend_uid, unread_count, last_msg_note, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Each side has its own row under the same conversation id. Only the member's row carries the
  // unread count, since the peer has read everything.
  side.run(id, member, peer, unread, note, end)
  side.run(id, peer, member, 0, note, end)
}

/**
 * Finds the lowest id above 40 with exactly this many records, whatever their status. One record
 * more or less on that publisher and it no longer matches, which stops the seed with the error
 * below.
 */
function memberWith(ctx: SeedContext, ownRecords: number): number {
  const row = ctx.db
    .prepare(
      'SELECT creator_id AS id FROM businesses WHERE creator_id > 40 GROUP BY creator_id HAVING COUNT(*) = ? ORDER BY creator_id LIMIT 1',
    )
    .get(ownRecords) as { id: number } | undefined
  if (!row) throw new Error(`no seeded publisher of ${ownRecords} records`)
  return row.id
}

export default defineSeed((ctx) => {
  const { db, random: r, now } = ctx
  const senders = (
    db.prepare('SELECT id FROM members WHERE id <= 40 AND base_information = 1 ORDER BY id').all() as Array<{ id: number }>
  ).map((m) => m.id)

  // 25 received wishes: from members and from 禾信通, texts of every length, long titles among the records
  const consultant = addConsultant(ctx, [...LONG_TITLES, '常规耗材区域代理招募'])
  // The sent wishes below read indexes 3 to 6 directly, so the three lists together need at least
  // seven texts.
  const texts = [...WISH_TEXTS.short, ...WISH_TEXTS.twoLines, ...WISH_TEXTS.long]
  // Every third wish, starting with the second, has an outside sender: 8 of the 25. The wishes are
  // 5 hours apart, from 5 to 125 hours old, and the records are used in turn.
  const received: Wish[] = Array.from({ length: RECEIVED_OF_CONSULTANT }, (_, i) => ({
    business: consultant.businesses[i % consultant.businesses.length] as number,
    from: i % 3 === 1 ? null : (senders[(i * 7) % senders.length] as number),
    to: consultant.id,
    text: texts[i % texts.length] as string,
    at: now - (i + 1) * 5 * 60 * MINUTE,
    // the four newest are unread
    read: i < 4 ? 0 : 1,
  }))
  // and sent ones, to members and to records of 禾信通
  const memberRecord = db
    .prepare('SELECT id, creator_id FROM businesses WHERE source = 1 AND status = 1 AND creator_id <= 40 ORDER BY id LIMIT 2')
    .all() as Array<{
    id: number
    creator_id: number
  }>
  const sisterRecord = db.prepare('SELECT id FROM businesses WHERE source = 2 AND status = 1 ORDER BY id LIMIT 2').all() as Array<{
    id: number
  }>
  // The hours interleave the two groups: wishes to members are 3 and 5 hours old, those on source
  // 2 records 4 and 6. If a query finds fewer than two records, fewer wishes are sent.
  const sent: Wish[] = [
    ...memberRecord.map((b, i) => ({
      business: b.id,
      from: consultant.id,
      to: b.creator_id,
      text: texts[i + 3] as string,
      at: now - (i * 2 + 3) * 60 * MINUTE,
      read: 0,
    })),
    ...sisterRecord.map((b, i) => ({
      business: b.id,
      from: consultant.id,
      to: null,
      text: texts[i + 5] as string,
      at: now - (i * 2 + 4) * 60 * MINUTE,
      read: 0,
    })),
  ]

  // 200 received wishes for the heavy publisher
  const heavy = memberWith(ctx, 300)
  const heavyRecords = (db.prepare('SELECT id FROM businesses WHERE creator_id = ? ORDER BY id').all(heavy) as Array<{ id: number }>).map(
    (b) => b.id,
  )
  // Every fifth wish is from an outside sender, 40 in all. At 97 minutes apart the oldest is about
  // 13 days old, and the ten newest are unread.
  const heavyWishes: Wish[] = Array.from({ length: HEAVY_WISHES }, (_, i) => ({
    business: r.pick(heavyRecords),
    from: i % 5 === 4 ? null : r.pick(senders),
    to: heavy,
    text: r.pick(texts),
    at: now - (i + 1) * 97 * MINUTE,
    read: i < 10 ? 0 : 1,
  }))
  // One call for all three lists keeps a single counter of outside senders; separate calls would
  // start again at hexin-wish-1.svg and reuse the paths.
  insertWishes(ctx, [...received, ...sent, ...heavyWishes])

  // 300 chats of the heavy publisher, a fifth of them with unread messages
  const heavyUid = imAccountOf(ctx, heavy)
  for (let i = 0; i < HEAVY_CHATS; i++) {
    // For i = 5 this gives a peer without an avatar and 4 messages, the last 2 of them unread,
    // ending 246 minutes ago. The peer's account is written before the chat, because arguments are
    // evaluated first.
    addChat(ctx, heavyUid, addPeer(ctx, i, i % 4 === 0), 2 + (i % 3), i % 5 === 0 ? 1 + (i % 4) : 0, now - (i + 1) * 41 * MINUTE)
  }

  // member 1: a chat with 5 unread, and one whose history expired (unread and a note, no messages left)
  const first = imAccountOf(ctx, 1)
  // Peer indexes carry on after those of the heavy publisher's chats, so this avatar does not
  // replace one of theirs.
  addChat(ctx, first, addPeer(ctx, HEAVY_CHATS, true), 7, 5, now - 150 * MINUTE)
  const expiredPeer = addPeer(ctx, HEAVY_CHATS + 1, false)
  // Written directly because addChat would also store messages and a row for the peer's side.
  db.prepare(
    'INSERT INTO im_conversations (id, owner_uid, friend_uid, unread_count, last_msg_note, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(singleConversationId(first, expiredPeer), first, expiredPeer, 3, '您好，资料已经发到您邮箱，请查收。', now - 2 * DAY)

  // platform notices, the newest a day old
  const notice = db.prepare('INSERT INTO system_notices (title, content, created_at, updated_at) VALUES (?, ?, ?, ?)')
  NOTICES.forEach((n, i) => {
    // Notices are 6 days apart in list order, oldest first: three of them would be 13, 7 and 1
    // days old.
    const at = now - (NOTICES.length - i) * 6 * DAY + 5 * DAY
    notice.run(n.title, n.content, at, at)
  })
})
