// Business opportunities: option lists, about 560 records over every business and information
// type, from members and from 禾信通, with illustrated pictures in the bucket, and some cooperation wishes.
import { ASSESS_NEEDS, BUSINESS_TYPES, COMPANY_TYPES, INFO_TYPES, MAIN_INDUSTRIES, SECTIONS } from './data/business-options'
import {
  BY_TYPE,
  CITIES,
  CLASSES,
  CLOSINGS,
  DEMAND_OPENINGS,
  DEPTS,
  DEVICES,
  DRUGS,
  INTENTION_TEXTS,
  IVDS,
  PATENT_TOPICS,
  REGIONS,
  SISTER_COMPANIES,
  SISTER_JOBS,
  SUPPLY_OPENINGS,
} from './data/business-words'
import { GIVEN_FEMALE, GIVEN_MALE, SURNAMES } from './data/people'
import { illustrationKey, illustrationSvg, PALETTE_COUNT, THEMES, THEMES_BY_TYPE, type Shape } from './business-pictures'
import { defineSeed, type SeedContext } from './define'
import { avatarSvg } from './pictures'
import type { Random } from './random'

export const BUSINESS_COUNT = 560
/** Member 1 (the usual test member) publishes a few records of their own. */
const OWN_RECORDS_OF_MEMBER_1 = 6
const DAY = 24 * 60 * 60 * 1000
/**
 * Drawing styles per theme and palette. Storing and picking both use this count, so each key a
 * record can get from it has its picture in the bucket.
 */
const VARIANTS = 2
/**
 * Repeats act as weights: 0, 1 and 3 fill three of the fourteen places each, 6 fills two, and 2, 4
 * and 5 one each.
 */
const PICTURE_COUNTS = [0, 0, 0, 1, 1, 1, 2, 3, 3, 3, 4, 5, 6, 6] as const

/**
 * `industries` holds ids already checked against MAIN_INDUSTRIES and may be empty, in which case
 * the record gets an industry at random.
 */
interface Publisher {
  id: number
  name: string
  industries: number[]
}

/**
 * `sort` is the position in the source list. The last two lists share one table, so there the
 * numbering starts again at 0 for each `kind`.
 */
function seedOptions({ db }: SeedContext): void {
  const type = db.prepare('INSERT INTO business_types (id, name, sort, publishable, listed) VALUES (?, ?, ?, 1, 1)')
  BUSINESS_TYPES.forEach((t, i) => type.run(t.id, t.name, i))
  const info = db.prepare('INSERT INTO info_types (id, name) VALUES (?, ?)')
  INFO_TYPES.forEach((t) => info.run(t.id, t.name))
  const industry = db.prepare('INSERT INTO main_businesses (cate_id, name, sort) VALUES (?, ?, ?)')
  MAIN_INDUSTRIES.forEach((t, i) => industry.run(t.id, t.name, i))
  const company = db.prepare('INSERT INTO company_types (id, name, sort) VALUES (?, ?, ?)')
  COMPANY_TYPES.forEach((t, i) => company.run(t.id, t.name, i))
  const option = db.prepare('INSERT INTO patent_options (kind, key, name, sort) VALUES (?, ?, ?, ?)')
  ASSESS_NEEDS.forEach(([key, name], i) => option.run('assess_needs', key, name, i))
  SECTIONS.forEach(([key, name], i) => option.run('sections', key, name, i))
}

/**
 * Stores one picture for each mix of theme, palette, variant and shape. Records refer to these
 * shared keys, so the number of files doesn't grow with the number of records.
 */
function storeIllustrations({ bucket }: SeedContext): void {
  for (const theme of THEMES) {
    for (let palette = 0; palette < PALETTE_COUNT; palette++) {
      for (let variant = 0; variant < VARIANTS; variant++) {
        for (const shape of ['wide', 'square'] as const)
          bucket.put(illustrationKey(theme, palette, variant, shape), illustrationSvg(theme, palette, variant, shape))
      }
    }
  }
}

/** A record's pictures, in the shape its card draws them: 4:3 for one or two, squares from three on. */
export function pictures(r: Random, businessType: number): string {
  const count = r.pick(PICTURE_COUNTS)
  const shape: Shape = count >= 3 ? 'square' : 'wide'
  const themes = THEMES_BY_TYPE[businessType] ?? [...THEMES]
  // One index runs through both palette and variant. If there were 4 palettes, i = 5 would give
  // palette 1 (5 % 4) and variant 1 (5 / 4 rounded down).
  const choices = themes.flatMap((theme) =>
    Array.from({ length: PALETTE_COUNT * VARIANTS }, (_, i) =>
      illustrationKey(theme, i % PALETTE_COUNT, Math.floor(i / PALETTE_COUNT), shape),
    ),
  )
  return r.sample(choices, count).join(',')
}

/** Fills {placeholders}; one record keeps one patent topic and one product throughout. */
export function filler(r: Random) {
  // All eight words are drawn at once, whether or not a template uses them, so title, description
  // and patent name agree on them.
  const fixed: Record<string, string> = {
    patent: r.pick(PATENT_TOPICS),
    product: r.pick([...DEVICES, ...DRUGS, ...IVDS]),
    device: r.pick(DEVICES),
    drug: r.pick(DRUGS),
    region: r.pick(REGIONS),
    city: r.pick(CITIES),
    dept: r.pick(DEPTS),
    class: r.pick(CLASSES),
  }
  // These are functions so that each occurrence draws anew: two {n} in one text can show different
  // numbers.
  const fresh: Record<string, () => string> = {
    n: () => String(r.int(3, 80)),
    years: () => String(r.int(3, 15)),
    months: () => String(r.int(3, 18)),
    year: () => String(r.int(2006, 2020)),
  }
  // Fixed words are looked up before fresh ones, and a name found in neither stays in the text
  // with its braces.
  const fill = (template: string) => template.replace(/\{(\w+)\}/g, (whole, name: string) => fixed[name] ?? fresh[name]?.() ?? whole)
  return { fill, patent: fixed.patent as string }
}

function personName(r: Random): string {
  return r.pick(SURNAMES) + r.pick(r.chance(0.55) ? GIVEN_MALE : GIVEN_FEMALE)
}

export function mobile(r: Random): string {
  return `1${r.pick(['35', '37', '38', '39', '50', '58', '59', '86', '88', '89'])}${r.digits(8)}`
}

/** A Chinese patent number with its check character: ZL + year + kind + serial + "." + check. */
export function patentNumber(r: Random): string {
  // Year, kind and serial make 12 digits, one for each weight below; changing the length of one
  // part breaks that pairing.
  const digits = `${r.int(2015, 2024)}${r.pick(['1', '2'])}${r.digits(7)}`
  const weights = [2, 3, 4, 5, 6, 7, 8, 9, 2, 3, 4, 5]
  const sum = [...digits].reduce((acc, ch, i) => acc + Number(ch) * (weights[i] ?? 0), 0)
  // The weighted sum modulo 11, with X for 10. 202010000001 sums to 4 + 8 + 6 + 5 = 23, leaving 1,
  // so the number ends in ".1"; with a last digit of 5 the sum is 43, leaving 10, so it ends in
  // ".X".
  const check = sum % 11 === 10 ? 'X' : String(sum % 11)
  return `ZL${digits}.${check}`
}

/**
 * Joins between one and `max` option keys with commas. The sort compares them as numbers, since as
 * text "10" would come before "2"; keys therefore have to be numeric.
 */
export function keys(r: Random, from: Array<[string, string]>, max: number): string {
  return r
    .sample(
      from.map(([key]) => key),
      r.int(1, max),
    )
    .sort((a, b) => Number(a) - Number(b))
    .join(',')
}

/**
 * Members who can publish, lowest id first; seedIntentions relies on that order when it takes the
 * first one. An empty username falls back to auth_name, and industry ids not in MAIN_INDUSTRIES
 * are dropped.
 */
function publishers(db: SeedContext['db']): Publisher[] {
  const rows = db
    .prepare(
      "SELECT id, COALESCE(NULLIF(username, ''), auth_name) AS name, main_industry FROM members WHERE base_information = 1 ORDER BY id",
    )
    .all() as Array<{ id: number; name: string; main_industry: string }>
  return rows
    .filter((row) => row.name !== '')
    .map((row) => ({
      id: row.id,
      name: row.name,
      industries: row.main_industry
        .split(',')
        .map(Number)
        .filter((n) => MAIN_INDUSTRIES.some((m) => m.id === n)),
    }))
}

/**
 * Options and pictures go in first, then the records, then the wishes that point at them. Draws
 * come from one `r` in turn, so adding or moving one shifts the values of everything drawn after
 * it.
 */
export default defineSeed((ctx) => {
  const { db, random: r, now } = ctx
  seedOptions(ctx)
  storeIllustrations(ctx)
  const members = publishers(db)
  const memberOne = members.find((m) => m.id === 1)

  const insert = db.prepare(`INSERT INTO businesses (
      title, description, img_url, info_type, business_type, source, creator_id, industry,
      ext_user_name, ext_user_avatar, ext_user_job, ext_supplier_name, contact_name, contact_phone,
      patent_name, patent_number, assess_needs, sections, status, created_at, updated_at
    ) VALUES (
      @title, @description, @img_url, @info_type, @business_type, @source, @creator_id, @industry,
      @ext_user_name, @ext_user_avatar, @ext_user_job, @ext_supplier_name, @contact_name, @contact_phone,
      @patent_name, @patent_number, @assess_needs, @sections, @status, @created_at, @updated_at
    )`)

  // Oldest first, so ids grow with the publication time.
  const times = Array.from({ length: BUSINESS_COUNT }, () => now - r.int(0, 240) * DAY - r.int(0, DAY - 1)).sort((a, b) => a - b)
  // Positions in `times`, not record ids. If member 1 isn't among the publishers, these slots go
  // to randomly picked members.
  const ownSlots = new Set(
    r.sample(
      Array.from({ length: BUSINESS_COUNT }, (_, i) => i),
      OWN_RECORDS_OF_MEMBER_1,
    ),
  )

  times.forEach((createdAt, index) => {
    // Cycling by index gives the types nearly equal shares and mixes them evenly over time.
    const businessType = BUSINESS_TYPES[index % BUSINESS_TYPES.length]!.id
    const infoType = r.chance(0.5) ? 1 : 2
    const phrases = BY_TYPE[businessType]![infoType - 1]!
    const { fill, patent } = filler(r)
    // Without members every record takes this branch, while a slot reserved for member 1 otherwise
    // never does.
    const fromSister = members.length === 0 || (!ownSlots.has(index) && r.chance(0.15))
    const publisher =
      ownSlots.has(index) && memberOne ? memberOne : r.pick(members.length ? members : [{ id: 0, name: '', industries: [] }])

    const openings = infoType === 1 ? SUPPLY_OPENINGS : DEMAND_OPENINGS
    // a few of the type's lines, in their written order
    const lines = r
      .sample(
        phrases.lines.map((_, i) => i),
        r.int(2, 4),
      )
      .sort((a, b) => a - b)
      .map((i) => phrases.lines[i] as string)
    const description = [r.pick(openings), ...lines, r.pick(CLOSINGS)].map(fill).join('')
    const isPatent = businessType === 1

    let ext = { ext_user_name: '', ext_user_avatar: '', ext_user_job: '', ext_supplier_name: '' }
    if (fromSister) {
      const name = personName(r)
      let avatar = ''
      if (r.chance(0.6)) {
        // The index keeps the key unique per record. About 40% of these people get no avatar and
        // keep the empty string.
        avatar = `avatar/hexin-${index}.svg`
        ctx.bucket.put(avatar, avatarSvg(name, index))
      }
      ext = { ext_user_name: name, ext_user_avatar: avatar, ext_user_job: r.pick(SISTER_JOBS), ext_supplier_name: r.pick(SISTER_COMPANIES) }
    }

    insert.run({
      title: fill(r.pick(phrases.titles)),
      description,
      img_url: pictures(r, businessType),
      info_type: infoType,
      business_type: businessType,
      source: fromSister ? 2 : 1,
      creator_id: fromSister ? null : publisher.id,
      industry: fromSister || publisher.industries.length === 0 ? r.pick(MAIN_INDUSTRIES).id : r.pick(publisher.industries),
      ...ext,
      contact_name: fromSister ? ext.ext_user_name : publisher.name,
      contact_phone: mobile(r),
      patent_name: isPatent ? `一种${patent}${r.chance(0.5) ? '及其制备方法' : ''}` : '',
      patent_number: isPatent ? patentNumber(r) : '',
      assess_needs: isPatent ? keys(r, ASSESS_NEEDS, 3) : '',
      sections: isPatent ? keys(r, SECTIONS, 3) : '',
      // a few of the members' newest records still wait for review
      status: !fromSister && index > BUSINESS_COUNT - 40 && r.chance(0.15) ? 0 : 1,
      created_at: createdAt,
      updated_at: createdAt,
    })
  })

  // Has to follow the inserts, because it reads the stored records back to get their ids.
  seedIntentions(ctx, members)
})

/**
 * Makes 120 attempts, so at most 120 wishes. With fewer than two members it writes none, and
 * records with status 0 receive none.
 */
function seedIntentions(ctx: SeedContext, members: Publisher[]): void {
  const { db, random: r, now } = ctx
  if (members.length < 2) return
  const listed = db.prepare('SELECT id, creator_id, created_at FROM businesses WHERE status = 1 ORDER BY id').all() as Array<{
    id: number
    creator_id: number | null
    created_at: number
  }>
  const insert = db.prepare(
    'INSERT INTO business_intentions (business_id, from_member_id, to_member_id, description, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (let i = 0; i < 120; i++) {
    const business = r.pick(listed)
    // member 1 both sends and receives some
    const from = i % 6 === 0 ? members[0]! : r.pick(members)
    // Nobody answers their own record; the attempt is skipped, not repeated. A null creator passes
    // this test, and the wish is stored with a null recipient.
    if (business.creator_id === from.id) continue
    // A whole number of minutes after publication: a record 90 minutes old gets an offset from 1
    // up to 90. For one only 30 seconds old the upper bound is raised to 2, which lands in the
    // future, so the insert caps the time at `now`.
    const at = business.created_at + r.int(1, Math.max(2, Math.floor((now - business.created_at) / 60000))) * 60000
    insert.run(business.id, from.id, business.creator_id, r.pick(INTENTION_TEXTS), Math.min(at, now))
  }
}
