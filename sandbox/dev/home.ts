// /__sandbox helpers of the home and service pages: the home switch, the sign-ups received, and the
// products and task packages of a member as stored.
import type { Hono } from 'hono'
import { CODE, MSG } from '../core/envelope'
import { readFields } from '../core/fields'
import { int, oneOf, text } from '../core/input'
import { send } from '../core/reply'
import { BANNER_COUNTS, CHANCE_MODES, HOME_MODES, heldCount, homeSwitch, setHomeSwitch, type HomeSwitch } from '../backend/home/switch'
import type { Services } from '../services'

/**
 * Serves the home page's switch and the stored sign-ups, products and task packages to journeys.
 * Both switch routes answer through one view, which joins the current setting with the live count
 * of held requests, so reading and changing return the same shape. Changes go through oneOf, which
 * turns request text into allowed values before the setting is touched. The list routes query the
 * database directly; products and packages are then mapped to picture counts and flags.
 */
export interface HomeSwitchView extends HomeSwitch {
  /** index/indexInfo requests held open by 'hang' now. */
  held: number
}

/**
 * The handler casts SELECT * rows to this type without mapping them, so the field names must stay
 * equal to the column names.
 */
export interface EnrollmentRow {
  id: number
  member_id: number
  source: number
  company_name: string
  contacts_name: string
  contacts_phone: string
  demand_desc: string
  created_at: number
}

/** A product as stored, for journeys: its seed label tells what it is there for ('hostile', 'taken-down' ...). */
export interface ProductRow {
  id: number
  member_id: number
  label: string
  name: string
  examineStatus: number
  pictures: number
  deleted: boolean
}

/**
 * Built from the raw row: pictures counts the entries of thumb_img, and has_agreement is true when
 * agreement_name is not empty.
 */
export interface TaskPackageRow {
  id: number
  member_id: number
  label: string
  project_name: string
  audit: number
  pictures: number
  has_agreement: boolean
  deleted: boolean
}

/**
 * The filter makes an empty column count 0, although split returns one empty part for it; 'a.png,
 * ,b.png' counts 2.
 */
const pictureCount = (value: string) => value.split(',').filter((part) => part.trim() !== '').length

export function homeHelpers(app: Hono, { db }: Services): void {
  // A function, not a stored object, so the POST route below reports the setting and held count as
  // they are after its change.
  const view = (): HomeSwitchView => ({ ...homeSwitch(db), held: heldCount(db) })

  app.get('/home', (c) => send(c, CODE.ok, MSG.ok, view()))

  /** {banners?: 0|1|3|5, mode?: ok|fail|malformed|hang, chance?: ok|fail}; what is left out stays. */
  app.post('/home', async (c) => {
    const fields = await readFields(c)
    // All three values are checked before the switch is set, so one bad value leaves the whole
    // setting as it was.
    const banners = oneOf(text(fields, 'banners', '横幅数'), BANNER_COUNTS, '横幅数')
    const mode = oneOf(text(fields, 'mode', '首页状态'), HOME_MODES, '首页状态')
    const chance = oneOf(text(fields, 'chance', '推荐商机状态'), CHANCE_MODES, '推荐商机状态')
    // banners is compared with undefined because 0 is a real choice that a truthiness test would
    // drop; mode and chance are non-empty words, so truthiness is enough. A value left out adds no
    // key to the change.
    setHomeSwitch(db, { ...(banners !== undefined ? { banners } : {}), ...(mode ? { mode } : {}), ...(chance ? { chance } : {}) })
    return send(c, CODE.ok, MSG.ok, view())
  })

  /** Newest first; ?member_id= keeps that member's. */
  app.get('/enrollments', async (c) => {
    const memberId = int(await readFields(c), 'member_id', '会员编号', { min: 1 })
    // Without member_id the sign-ups of all members are listed; both queries stop at 200 rows.
    const rows =
      memberId === null
        ? db.prepare('SELECT * FROM supplier_enrollments ORDER BY id DESC LIMIT 200').all()
        : db.prepare('SELECT * FROM supplier_enrollments WHERE member_id = ? ORDER BY id DESC LIMIT 200').all(memberId)
    return send(c, CODE.ok, MSG.ok, rows as EnrollmentRow[])
  })

  /** Every product of ?member_id=, deleted ones included and marked. */
  app.get('/products', async (c) => {
    const memberId = int(await readFields(c), 'member_id', '会员编号', { required: true, min: 1 })
    // deleted_at is selected but not filtered on, so deleted products stay in the list; the cast
    // describes the raw columns, before the mapping.
    const rows = db
      .prepare('SELECT id, member_id, label, name, examine_status, img, deleted_at FROM products WHERE member_id = ? ORDER BY id')
      .all(memberId) as Array<{
      id: number
      member_id: number
      label: string
      name: string
      examine_status: number
      img: string
      deleted_at: number | null
    }>
    // Renames examine_status to examineStatus, replaces the picture list by its count and reduces
    // the deletion time to a flag, so a null deleted_at gives false.
    const products = rows.map((r): ProductRow => ({
      id: r.id,
      member_id: r.member_id,
      label: r.label,
      name: r.name,
      examineStatus: r.examine_status,
      pictures: pictureCount(r.img),
      deleted: r.deleted_at !== null,
    }))
    return send(c, CODE.ok, MSG.ok, products)
  })

  /** Every task package of ?member_id=, deleted ones included and marked. */
  app.get('/task-packages', async (c) => {
    const memberId = int(await readFields(c), 'member_id', '会员编号', { required: true, min: 1 })
    // Sorted by ascending id, unlike the sign-ups above, and without a row limit.
    const rows = db
      .prepare(
        'SELECT id, member_id, label, project_name, audit, thumb_img, agreement_name, deleted_at FROM task_packages WHERE member_id = ? ORDER BY id',
      )
      .all(memberId) as Array<{
      id: number
      member_id: number
      label: string
      project_name: string
      audit: number
      thumb_img: string
      agreement_name: string
      deleted_at: number | null
    }>
    const packages = rows.map((r): TaskPackageRow => ({
      id: r.id,
      member_id: r.member_id,
      label: r.label,
      project_name: r.project_name,
      audit: r.audit,
      pictures: pictureCount(r.thumb_img),
      has_agreement: r.agreement_name !== '',
      deleted: r.deleted_at !== null,
    }))
    return send(c, CODE.ok, MSG.ok, packages)
  })
}
