// Members' products and task packages as stored, as the detail pages receive them, and who may see or change them.
import type { Bucket } from '../../bucket/bucket'
import { CODE, fail } from '../../core/envelope'
import type { Db } from '../../db/open'
import { siteAddress } from '../home/records'
// the app's own wire types, narrowed to what the sandbox stores
import type { ProductRecord as AppProduct, SubTask, TaskPackage } from '../../../src/wire'

/**
 * Status 1 is the one open to everyone, see visibleProduct; a taken-down product has 3.
 */
export interface ProductRecord extends AppProduct {
  id: number
  examineStatus: 0 | 1 | 2 | 3
  sectionIds: Array<{ id: number; name: string }>
}

interface TaskItemRecord extends SubTask {
  id: number
  /** yuan for one completion */
  price: number
  /**
   * How often the task is wanted; price times num, summed over the tasks, is expected to equal the
   * package's total_price.
   */
  num: number
}

export interface TaskPackageRecord extends TaskPackage {
  audit: 0 | 1 | 2 | 3 | 4
  total_price: number
  taskList: TaskItemRecord[]
}

/**
 * `img` holds bucket keys separated by commas, `cate_names` and `sections` hold JSON text, and
 * `deleted_at` is null as long as the product exists.
 */
export interface ProductRow {
  id: number
  member_id: number
  name: string
  number: string
  examine_status: ProductRecord['examineStatus']
  img: string
  cate_names: string
  sections: string
  approval_number: string
  register_begin_time: string
  register_end_time: string
  icp: string
  instruction: string
  unit_text: string
  specs: string
  label: string
  deleted_at: number | null
}

/**
 * `medicals` is JSON text and `thumb_img` a list of bucket keys, but `agreement_pdf` is resolved
 * against the main site and not the bucket.
 */
export interface TaskPackageRow {
  id: number
  member_id: number
  audit: TaskPackageRecord['audit']
  remark: string
  project_name: string
  total_price: number
  thumb_img: string
  project_num: string
  medicals: string
  product_name: string
  start_time: string
  end_time: string
  agreement_name: string
  agreement_pdf: string
  project_desc: string
  label: string
  deleted_at: number | null
}

/**
 * Blank parts are dropped: "a.png, ,b.png" gives two addresses and "" gives "". The result is
 * joined by commas again, so a key must not contain one.
 */
const addresses = (bucket: Bucket, keys: string) =>
  keys
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean)
    .map((key) => bucket.address(key))
    .join(',')

/**
 * Fields are copied one by one, which keeps member_id, label and deleted_at out of the reply; a
 * column added to the row has to be added here to reach the app. JSON.parse throws on an empty
 * string, so an empty list must be stored as "[]".
 */
export function productRecord(row: ProductRow, bucket: Bucket): ProductRecord {
  return {
    id: row.id,
    name: row.name,
    number: row.number,
    examineStatus: row.examine_status,
    img: addresses(bucket, row.img),
    cateName: JSON.parse(row.cate_names) as string[],
    sectionIds: JSON.parse(row.sections) as ProductRecord['sectionIds'],
    approvalNumber: row.approval_number,
    registerBeginTime: row.register_begin_time,
    registerEndTime: row.register_end_time,
    icp: row.icp === '' ? '' : bucket.address(row.icp),
    instruction: row.instruction,
    unitText: row.unit_text,
    specs: row.specs,
  }
}

/**
 * Tasks with the same `sort` fall back to their id, so their order is stable. The total is passed
 * on as stored and not summed from these items.
 */
export function taskPackageRecord(db: Db, row: TaskPackageRow, bucket: Bucket, port: number): TaskPackageRecord {
  const items = db
    .prepare('SELECT id, task_name, end_time, price, num FROM task_items WHERE package_id = ? ORDER BY sort, id')
    .all(row.id) as TaskItemRecord[]
  return {
    id: row.id,
    audit: row.audit,
    remark: row.remark,
    project_name: row.project_name,
    total_price: row.total_price,
    thumb_img: addresses(bucket, row.thumb_img),
    project_num: row.project_num,
    medicals: JSON.parse(row.medicals) as string[],
    name: row.product_name,
    start_time: row.start_time,
    end_time: row.end_time,
    agreement_name: row.agreement_name,
    agreement: row.agreement_pdf === '' ? null : { agreement_pdf: siteAddress(row.agreement_pdf, port) },
    project_desc: row.project_desc,
    taskList: items,
  }
}

/** Published records are open to everyone; the others only to their owner. */
export function visibleProduct(db: Db, id: number, viewer: number | null): ProductRow {
  const row = db.prepare('SELECT * FROM products WHERE id = ? AND deleted_at IS NULL').get(id) as ProductRow | undefined
  // A null viewer equals no member_id, so without a login only status 1 passes. Hidden and missing
  // products share one error, which does not reveal that a hidden one exists.
  if (!row || (row.examine_status !== 1 && row.member_id !== viewer)) throw fail(CODE.notFound, '产品不存在或已下架')
  return row
}

/**
 * Looks for the row first and its owner second, so a deleted product is "not found" even for its
 * owner. The status is not looked at: a caller that needs a certain one has to check the returned
 * row.
 */
export function ownProduct(db: Db, id: number, memberId: number): ProductRow {
  const row = db.prepare('SELECT * FROM products WHERE id = ? AND deleted_at IS NULL').get(id) as ProductRow | undefined
  if (!row) throw fail(CODE.notFound, '产品不存在或已删除')
  if (row.member_id !== memberId) throw fail(CODE.notAllowed, '只能管理自己发布的产品')
  return row
}

export function visibleTaskPackage(db: Db, id: number, viewer: number | null): TaskPackageRow {
  const row = db.prepare('SELECT * FROM task_packages WHERE id = ? AND deleted_at IS NULL').get(id) as TaskPackageRow | undefined
  // The same rule as for products, with `audit` 1 as the open state.
  if (!row || (row.audit !== 1 && row.member_id !== viewer)) throw fail(CODE.notFound, '任务包不存在或已停用')
  return row
}

/**
 * Unlike the lookup for viewing, this tells a stranger that the package exists, by answering
 * notAllowed and not notFound.
 */
export function ownTaskPackage(db: Db, id: number, memberId: number): TaskPackageRow {
  const row = db.prepare('SELECT * FROM task_packages WHERE id = ? AND deleted_at IS NULL').get(id) as TaskPackageRow | undefined
  if (!row) throw fail(CODE.notFound, '任务包不存在或已删除')
  if (row.member_id !== memberId) throw fail(CODE.notAllowed, '只能删除自己发布的任务包')
  return row
}
