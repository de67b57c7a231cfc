// Members that lists and journeys need by their number of own records: a heavy publisher (300),
// an ordinary one (25), one with none, and one whose person certification failed (state 2).
import { ASSESS_NEEDS, BUSINESS_TYPES, COMPANY_TYPES, MAIN_INDUSTRIES, SECTIONS } from './data/business-options'
import { BY_TYPE, CLOSINGS, DEMAND_OPENINGS, SUPPLY_OPENINGS } from './data/business-words'
import { BRANDS, CITIES, COMPANY_KINDS, GIVEN_FEMALE, GIVEN_MALE, JOBS, SURNAMES } from './data/people'
import { idCard } from './010-members'
import { filler, keys, mobile, patentNumber, pictures } from './020-business'
import { defineSeed, type SeedContext } from './define'
import { avatarSvg } from './pictures'

const DAY = 24 * 60 * 60 * 1000

/**
 * What sets one of these members apart: how many records they own, over how long, and their
 * certification states, with person 2 meaning failed.
 */
interface Publisher {
  records: number
  /** Spread of the records' publication times, in days back from now. */
  days: number
  person: 0 | 1 | 2
  company: 0 | 1
}

/** Added after the first forty, in this order. */
export const PUBLISHERS: Publisher[] = [
  { records: 300, days: 240, person: 1, company: 1 },
  { records: 25, days: 60, person: 0, company: 0 },
  { records: 0, days: 0, person: 0, company: 0 },
  { records: 0, days: 0, person: 2, company: 0 },
]

/**
 * Adds one member with profile, avatar and supplier row, plus an identity card if a certification
 * was asked for. The returned id, name and industry are what the member's records are built from.
 */
function addMember(ctx: SeedContext, publisher: Publisher): { id: number; name: string; industry: number } {
  const { db, random: r, now } = ctx
  // True if the query finds a row. The SQL must have exactly one placeholder, which value fills.
  const taken = (sql: string, value: string) => db.prepare(sql).get(value) !== undefined
  let phone = ''
  // Checked against the table rather than a set, since members from the earlier step and from
  // earlier calls are already stored there. The blank start forces the first draw.
  while (phone === '' || taken('SELECT 1 FROM members WHERE mobile = ?', phone)) phone = `1${r.int(3, 9)}${r.digits(9)}`
  let imUid = ''
  while (imUid === '' || taken('SELECT 1 FROM members WHERE im_uid = ?', imUid)) imUid = r.hex(24)
  const name = r.pick(SURNAMES) + r.pick(r.chance(0.5) ? GIVEN_MALE : GIVEN_FEMALE)
  const industry = r.pick(MAIN_INDUSTRIES).id
  // Keeps the member older than their records. With days = 240, records go back 241 days at most,
  // while the member joined at least 245 days ago.
  const createdAt = now - (publisher.days + r.int(5, 30)) * DAY
  // The values are positional and must keep the order of the columns; name is passed twice, for
  // username and auth_name. auth_status is 1 only with a company certification, so the member
  // whose person certification failed gets 0.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (mobile, im_uid, base_information, username, auth_name, job, company_type, main_industry,
              business_resource, business_require, is_person_auth, is_company_auth, auth_status, created_at)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      phone,
      imUid,
      name,
      name,
      r.pick(JOBS),
      String(r.pick(COMPANY_TYPES).id),
      String(industry),
      String(r.pick(BUSINESS_TYPES).id),
      String(r.pick(BUSINESS_TYPES).id),
      publisher.person,
      publisher.company,
      publisher.company === 1 ? 1 : 0,
      createdAt,
    )
  const id = Number(lastInsertRowid)
  const avatar = `avatar/member-${id}.svg`
  ctx.bucket.putOwned(id, avatar, avatarSvg(name, id))
  // The avatar key contains the id, which is known only after the insert, so it needs this second
  // step.
  db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(avatar, id)
  // a certification, passed or failed, was asked with an identity card
  if (publisher.person !== 0) {
    const card = idCard(ctx, id, name, r.chance(0.5))
    // The names after @ must equal the keys of card.fields, which are spread into the parameters.
    db.prepare(
      'UPDATE members SET id_card_num = @id_card_num, id_card_pic = @id_card_pic, id_card_rpic = @id_card_rpic WHERE id = @id',
    ).run({
      ...card.fields,
      id,
    })
    card.store()
  }
  const company = `${r.pick(CITIES).name}${r.pick(BRANDS)}${r.pick(COMPANY_KINDS)}`
  // Each of these members gets a supplier row, whether or not the company is certified.
  db.prepare('INSERT INTO suppliers (member_id, company, created_at) VALUES (?, ?, ?)').run(id, company, createdAt)
  return { id, name, industry }
}

export default defineSeed((ctx) => {
  const { db, random: r, now } = ctx
  const insert = db.prepare(`INSERT INTO businesses (
      title, description, img_url, info_type, business_type, source, creator_id, industry, contact_name, contact_phone,
      patent_name, patent_number, assess_needs, sections, status, created_at, updated_at
    ) VALUES (
      @title, @description, @img_url, @info_type, @business_type, 1, @creator_id, @industry, @contact_name, @contact_phone,
      @patent_name, @patent_number, @assess_needs, @sections, 1, @created_at, @created_at
    )`)
  // Members are added in list order, each followed at once by their own records, so the ids of one
  // publisher's records lie together.
  for (const publisher of PUBLISHERS) {
    const member = addMember(ctx, publisher)
    // A publisher with 0 records gets an empty list and the loop below does nothing. Sorting makes
    // ids grow with publication time within one publisher.
    const times = Array.from({ length: publisher.records }, () => now - r.int(0, publisher.days) * DAY - r.int(0, DAY - 1)).sort(
      (a, b) => a - b,
    )
    times.forEach((createdAt, index) => {
      // Cycling by position gives a heavy publisher records of every type, as long as records is
      // at least the number of types.
      const businessType = BUSINESS_TYPES[index % BUSINESS_TYPES.length]!.id
      const infoType = r.chance(0.5) ? 1 : 2
      const phrases = BY_TYPE[businessType]![infoType - 1]!
      // A new filler per record, so the words agree within one record but differ between records.
      const { fill, patent } = filler(r)
      const lines = r.sample(phrases.lines, r.int(2, 3)).map(fill)
      const isPatent = businessType === 1
      // Contact name and industry are the member's own, while the phone is drawn per record and is
      // not the member's login number. The patent fields stay blank except for business type 1.
      insert.run({
        title: fill(r.pick(phrases.titles)),
        description: [fill(r.pick(infoType === 1 ? SUPPLY_OPENINGS : DEMAND_OPENINGS)), ...lines, fill(r.pick(CLOSINGS))].join(''),
        img_url: pictures(r, businessType),
        info_type: infoType,
        business_type: businessType,
        creator_id: member.id,
        industry: member.industry,
        contact_name: member.name,
        contact_phone: mobile(r),
        patent_name: isPatent ? `一种${patent}` : '',
        patent_number: isPatent ? patentNumber(r) : '',
        assess_needs: isPatent ? keys(r, ASSESS_NEEDS, 3) : '',
        sections: isPatent ? keys(r, SECTIONS, 3) : '',
        created_at: createdAt,
      })
    })
  }
})
