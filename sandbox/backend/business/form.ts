// The editable business form: what "business/edit/data" delivers and "business/store" takes.
import type { Bucket } from '../../bucket/bucket'
import { CODE, fail } from '../../core/envelope'
import type { Fields } from '../../core/fields'
import { int, text } from '../../core/input'
import type { Db } from '../../db/open'
import { optionIds } from '../option-ids'
import { ownUpload } from '../uploads'
import type { BusinessColumns } from './records'

const DESCRIPTION_MAX = 500
const PICTURES_MAX = 6
/** The business type of a patent conversion: only it carries the patent fields. */
const PATENT_TYPE = 1

/** The record in its editable form, as the publishing form reads and sends it (pictures as addresses). */
export interface BusinessForm extends Omit<BusinessColumns, 'img_url'> {
  id: number
  img_url: string
}

const PATENT_FIELDS = ['patent_name', 'patent_number', 'assess_needs', 'sections'] as const

function knownId(db: Db, sql: string, id: number): boolean {
  return db.prepare(sql).get(id) !== undefined
}

/** The pictures as keys of the member's own uploads (or of `current`, the record's pictures). */
function pictureKeys(bucket: Bucket, memberId: number, raw: string, current: readonly string[]): string {
  const addresses = raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  if (addresses.length > PICTURES_MAX) throw fail(CODE.badInput, `最多上传${PICTURES_MAX}张图片`)
  return addresses
    .map((address) => {
      const key = ownUpload(bucket, memberId, address, current)
      if (key === null) throw fail(CODE.badInput, '图片不存在，请重新上传')
      return key
    })
    .join(',')
}

/** Checks the form's fields; throws the first failure as an envelope. */
export function parseBusinessForm(
  db: Db,
  bucket: Bucket,
  memberId: number,
  fields: Fields,
  currentPictures: readonly string[],
): BusinessColumns {
  const title = text(fields, 'title', '商机标题', { required: true, max: 50 })
  const businessType = int(fields, 'business_type', '商机类型', { min: 1 })
  if (businessType === null) throw fail(CODE.badInput, '请选择商机类型')
  if (!knownId(db, 'SELECT 1 FROM business_types WHERE id = ? AND publishable = 1', businessType))
    throw fail(CODE.badInput, '商机类型不存在')
  const infoType = int(fields, 'info_type', '信息类型', { min: 1 })
  if (infoType === null) throw fail(CODE.badInput, '请选择信息类型')
  if (!knownId(db, 'SELECT 1 FROM info_types WHERE id = ?', infoType)) throw fail(CODE.badInput, '信息类型不存在')
  const description = text(fields, 'description', '需求描述', { required: true, max: DESCRIPTION_MAX })
  const img_url = pictureKeys(bucket, memberId, fields.img_url ?? '', currentPictures)
  const contact_name = text(fields, 'contact_name', '联系人', { required: true, max: 20 })
  const contact_phone = text(fields, 'contact_phone', '联系方式', { required: true, max: 30 })

  let patent = { patent_name: '', patent_number: '', assess_needs: '', sections: '' }
  if (businessType === PATENT_TYPE) {
    patent = {
      patent_name: text(fields, 'patent_name', '专利名称', { required: true, max: 100 }),
      patent_number: text(fields, 'patent_number', '专利号', { required: true, max: 50 }),
      assess_needs: optionIds(db, fields, 'assess_needs', {
        list: 'assessNeeds',
        label: '评估需求',
        requiredMessage: '请选择评估需求',
        max: 20,
      }),
      sections: optionIds(db, fields, 'sections', { list: 'sections', label: '适用科室', requiredMessage: '请选择适用科室', max: 30 }),
    }
  } else if (PATENT_FIELDS.some((name) => (fields[name] ?? '').trim() !== '')) {
    throw fail(CODE.badInput, '只有专利转化类商机可以填写专利信息')
  }
  return { title, business_type: businessType, info_type: infoType, description, img_url, contact_name, contact_phone, ...patent }
}

/** Stored picture keys joined by "," as the addresses the app shows. */
export function pictureAddresses(keys: string, bucket: Bucket): string {
  return keys
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => bucket.address(part.trim()))
    .join(',')
}

/** An own record as the form shows it: pictures as addresses. */
export function formOf(row: BusinessColumns & { id: number }, bucket: Bucket): BusinessForm {
  return {
    id: row.id,
    title: row.title,
    business_type: row.business_type,
    info_type: row.info_type,
    description: row.description,
    img_url: pictureAddresses(row.img_url, bucket),
    contact_name: row.contact_name,
    contact_phone: row.contact_phone,
    patent_name: row.patent_name,
    patent_number: row.patent_number,
    assess_needs: row.assess_needs,
    sections: row.sections,
  }
}

interface OwnRow extends BusinessColumns {
  id: number
  creator_id: number | null
  deleted_at: number | null
}

/** A record the member may change: theirs and not deleted; the envelope's failure otherwise. */
export function ownBusiness(db: Db, id: number, memberId: number): OwnRow {
  const row = db.prepare('SELECT * FROM businesses WHERE id = ?').get(id) as OwnRow | undefined
  if (!row || row.deleted_at !== null) throw fail(CODE.notFound, '商机不存在或已删除')
  if (row.creator_id !== memberId) throw fail(CODE.notAllowed, '只能管理自己发布的商机')
  return row
}
