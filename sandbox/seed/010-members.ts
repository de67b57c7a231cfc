// About forty members: certified and not, new and complete, signed in by phone or by WeChat.
import { BUSINESS_TYPE_IDS, COMPANY_TYPE_IDS, MAIN_INDUSTRY_IDS } from './data/option-ids'
import { AIMS, BRANDS, CITIES, COMPANY_KINDS, FIELDS, GIVEN_FEMALE, GIVEN_MALE, JOBS, REGIONS, SURNAMES } from './data/people'
import { newPrivateKey } from '../bucket/bucket'
import { defineSeed, type SeedContext } from './define'
import { avatarSvg, idCardBackSvg, idCardFrontSvg, idCheckChar } from './pictures'
import type { Random } from './random'

/**
 * Roles repeat every ten members, so forty gives each role four members. Raising the number keeps
 * the existing ids and adds further members after them.
 */
export const MEMBER_COUNT = 40

/**
 * One kind of account. person and company go unchanged into is_person_auth and is_company_auth,
 * and a person value of 2 means the certification failed. profile decides whether name, job,
 * company and business fields are filled.
 */
interface Role {
  mobile: boolean
  openid: boolean
  profile: boolean
  person: 0 | 1 | 2
  company: 0 | 1
  authStatus: 0 | 1 | 2 | 3 // none, passed, rejected, in review
}

// Cycled over the members so every kind of account is there several times.
const ROLES: Role[] = [
  { mobile: true, openid: false, profile: true, person: 1, company: 1, authStatus: 1 },
  { mobile: true, openid: false, profile: true, person: 1, company: 0, authStatus: 0 },
  { mobile: true, openid: false, profile: true, person: 0, company: 0, authStatus: 0 },
  { mobile: true, openid: false, profile: true, person: 1, company: 0, authStatus: 3 },
  { mobile: true, openid: false, profile: false, person: 0, company: 0, authStatus: 0 },
  { mobile: false, openid: true, profile: false, person: 0, company: 0, authStatus: 0 },
  { mobile: true, openid: true, profile: true, person: 1, company: 1, authStatus: 1 },
  { mobile: true, openid: false, profile: true, person: 2, company: 0, authStatus: 0 },
  { mobile: true, openid: false, profile: true, person: 1, company: 0, authStatus: 2 },
  { mobile: false, openid: true, profile: true, person: 0, company: 0, authStatus: 0 },
]

const DAY = 24 * 60 * 60 * 1000
const OPENID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'

/**
 * Gives 'o' followed by 27 drawn characters, 28 in total.
 */
function openid(r: Random): string {
  return 'o' + Array.from({ length: 27 }, () => r.pick([...OPENID_CHARS])).join('')
}

/**
 * Draws between min and max ids and joins them as the comma list the member columns hold. The
 * comparator matters: the default sort compares as text and would put 10 before 9.
 */
function ids(r: Random, from: readonly number[], min: number, max: number): string {
  return r
    .sample(from, r.int(min, max))
    .sort((a, b) => a - b)
    .join(',')
}

/** The card's fields for the member row, and the pictures to store once the member exists. */
export function idCard(ctx: SeedContext, memberId: number, name: string, male: boolean): { fields: Record<string, string>; store(): void } {
  // All draws here come from the shared random source, so adding, dropping or reordering one
  // changes the values that later members get.
  const r = ctx.random
  const city = r.pick(CITIES)
  // Eight digits, YYYYMMDD, padded so that 5 March 1980 becomes 19800305. Days stop at 28 because
  // every month has that many, which rules out dates such as 30 February.
  const birth = `${r.int(1968, 1996)}${String(r.int(1, 12)).padStart(2, '0')}${String(r.int(1, 28)).padStart(2, '0')}`
  // Two serial digits, then one whose parity carries the sex: a draw of 3 gives 6 for a woman and
  // 7 for a man, so it stays a single digit.
  const seq = String(r.int(10, 99)) + String(r.int(0, 4) * 2 + (male ? 1 : 0))
  const first17 = city.code + birth + seq
  // The check character is computed from the finished 17 characters, so any change to city code,
  // birth date or serial must happen before this step.
  const idNumber = first17 + idCheckChar(first17)
  const address = `${city.name}市${r.pick(['湖滨南路', '人民路', '解放路', '中山路', '建设路', '文化路'])}${r.int(1, 399)}号`
  const issued = r.int(2014, 2022)
  // private and unguessable: only their owner gets (signed) addresses of them
  const front = newPrivateKey('idcard', '.svg')
  const back = newPrivateKey('idcard', '.svg')
  return {
    fields: { id_card_num: idNumber, id_card_pic: front, id_card_rpic: back },
    // Uses the same two keys that fields carries, so the member row and the stored pictures point
    // at each other. Calling idCard alone stores nothing.
    store() {
      ctx.bucket.putOwned(memberId, front, idCardFrontSvg({ name, male, birth, idNumber, address }))
      ctx.bucket.putOwned(memberId, back, idCardBackSvg(`${city.name}市公安局`, `${issued}.06.18`, `${issued + 20}.06.18`))
    },
  }
}

/**
 * For each member the row goes in first, then the pictures owned by that id, then the supplier
 * row. The card is made before the insert because its number and keys are columns of that row.
 */
export default defineSeed((ctx) => {
  const { db, random: r, now } = ctx
  // The id is given explicitly rather than left to the database, so member 1 is the same account
  // on each run.
  const insertMember = db.prepare(`INSERT INTO members (
      id, mobile, openid, unionid, im_uid, base_information, username, auth_name, avatar, job,
      company_type, main_industry, business_resource, business_require, introduction,
      is_person_auth, is_company_auth, auth_status, id_card_num, id_card_pic, id_card_rpic, created_at
    ) VALUES (
      @id, @mobile, @openid, @unionid, @im_uid, @base_information, @username, @auth_name, @avatar, @job,
      @company_type, @main_industry, @business_resource, @business_require, @introduction,
      @is_person_auth, @is_company_auth, @auth_status, @id_card_num, @id_card_pic, @id_card_rpic, @created_at
    )`)
  const insertSupplier = db.prepare('INSERT INTO suppliers (member_id, company, company_desc, created_at) VALUES (?, ?, ?, ?)')

  // Holds the numbers handed out so far, so no two members share one.
  const mobiles = new Set<string>()
  for (let i = 0; i < MEMBER_COUNT; i++) {
    const id = i + 1
    // Id 1 takes the first role, id 8 the one with the failed certification, and id 11 starts the
    // cycle again.
    const role = ROLES[i % ROLES.length] as Role
    const male = r.chance(0.6)
    const name = r.pick(SURNAMES) + r.pick(male ? GIVEN_MALE : GIVEN_FEMALE)
    let mobile = ''
    // The blank start forces a first draw, and a number already taken is drawn again. Roles
    // without a phone skip the loop and keep the blank. The result has eleven digits: 1, one from
    // 3 to 9, then nine more.
    while (role.mobile && (mobile === '' || mobiles.has(mobile))) mobile = `1${r.int(3, 9)}${r.digits(9)}`
    mobiles.add(mobile)
    const createdAt = now - r.int(3, 420) * DAY - r.int(0, DAY)

    const avatarKey = `avatar/member-${id}.svg`
    // The draw stands before the id test, so it is also spent for member 1, who has an avatar
    // whatever the outcome.
    const hasAvatar = r.chance(role.profile ? 0.7 : 0.3) || id === 1

    // Also true for a failed certification (2), since an identity card was handed in for that too.
    const certified = role.person !== 0
    const card = certified ? idCard(ctx, id, name, male) : null
    const city = r.pick(CITIES)
    // Stays blank without a profile, and the blank is what later keeps such a member out of
    // suppliers.
    const company = role.profile ? `${city.name}${r.pick(BRANDS)}${r.pick(COMPANY_KINDS)}` : ''
    const field = r.pick(FIELDS)

    insertMember.run({
      id,
      mobile,
      openid: role.openid ? openid(r) : '',
      unionid: role.openid ? 'oU' + r.hex(26) : '',
      im_uid: r.hex(24),
      base_information: role.profile ? 1 : 0,
      username: role.profile || certified ? name : '',
      auth_name: role.profile ? name : '',
      avatar: hasAvatar ? avatarKey : '',
      job: role.profile ? r.pick(JOBS) : '',
      company_type: role.profile ? ids(r, COMPANY_TYPE_IDS, 1, 2) : '',
      main_industry: role.profile ? ids(r, MAIN_INDUSTRY_IDS, 1, 3) : '',
      business_resource: role.profile ? ids(r, BUSINESS_TYPE_IDS, 1, 3) : '',
      business_require: role.profile ? ids(r, BUSINESS_TYPE_IDS, 1, 3) : '',
      introduction:
        role.profile && r.chance(0.8)
          ? `从事${field}行业${r.int(3, 20)}年，熟悉${r.pick(REGIONS)}地区医院与渠道资源，${r.pick(AIMS)}。`
          : '',
      is_person_auth: role.person,
      is_company_auth: role.company,
      auth_status: role.authStatus,
      ...(card?.fields ?? { id_card_num: '', id_card_pic: '', id_card_rpic: '' }),
      created_at: createdAt,
    })
    // the member's own pictures: stored once the member exists
    if (hasAvatar) ctx.bucket.putOwned(id, avatarKey, avatarSvg(name, id))
    // Does nothing for members without a card. It must come after the insert, as the pictures are
    // stored under this member's id.
    card?.store()
    if (company !== '') {
      const desc = `${company}专注于${field}领域，服务网络覆盖${r.pick(REGIONS)}及周边省份，拥有专业的学术推广与售后团队。`
      // About four in ten suppliers get a blank description, so both cases occur in the data.
      insertSupplier.run(id, company, r.chance(0.6) ? desc : '', createdAt)
    }
  }
})
