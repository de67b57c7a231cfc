// A feedback or complaint report (also the account-deletion request); the development switch may refuse or hold it.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, MSG, fail, ok } from '../../../core/envelope'
import type { Fields } from '../../../core/fields'
import { int, text } from '../../../core/input'
import type { Bucket } from '../../../bucket/bucket'
import { ownUpload } from '../../../backend/uploads'
import { REPORT_CATEGORIES, isReportType } from '../../feedback/categories'
import { storeReport } from '../../feedback/reports'
import { feedbackSwitch, holdFeedback } from '../../feedback/switch'

/**
 * Checks a member's report field by field and stores it under the host that received it. The
 * development switch is consulted before any field, and a held request goes on with whatever
 * setting it finds on waking. Refusals are returned by the handler or thrown by its helpers, but
 * storing is the last step, so a refused report leaves no row. The order of the checks decides
 * which message a report with several mistakes gets.
 */
export const MAX_ANNEX = 4
const DESC_MIN = 10
const DESC_MAX = 100
/**
 * The empty string matches too, so a contact number is optional.
 */
const CONTACT = /^[0-9+\- ]{0,20}$/
const INDEXED = /^imageArr\[(\d{1,2})\]$/

/** The screenshot addresses of `annex`, each one the member uploaded. */
function annexOf(bucket: Bucket, memberId: number, fields: Fields): string[] {
  const raw = (fields.annex ?? '').trim()
  // Splitting an empty string would give one blank address, which would then fail the upload
  // check, so no annex becomes an empty list first.
  const parts = raw === '' ? [] : raw.split(',').map((part) => part.trim())
  if (parts.length > MAX_ANNEX) throw fail(CODE.badInput, `问题截图最多${MAX_ANNEX}张`)
  if (parts.some((address) => ownUpload(bucket, memberId, address) === null)) throw fail(CODE.badInput, '问题截图不存在，请重新上传')
  // the list form, when sent, must name the same pictures in the same order
  const indexed = Object.keys(fields)
    .map((name) => INDEXED.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => (fields[m[0]] ?? '').trim())
  // The indexes were sorted as numbers, so 10 comes after 2. With annex "a,b", index 0 = b and
  // index 1 = a join to "b,a" and are refused.
  if (indexed.length > 0 && indexed.join(',') !== parts.join(',')) throw fail(CODE.badInput, '问题截图不一致')
  return parts
}

export default defineEndpoint({
  method: 'POST',
  path: 'feedback/store',
  auth: 'member',
  async handler({ fields, member, db, host, sandbox, c }) {
    // A loop, because the switch may stand at hang again when the request wakes. A true result
    // from holdFeedback ends the request here with nothing stored.
    while (feedbackSwitch(db).store === 'hang') {
      if (await holdFeedback(db, c.req.raw.signal)) return fail(CODE.serverError, MSG.serverError)
    }
    if (feedbackSwitch(db).store === 'refuse') return fail(CODE.serverError, '提交失败，请稍后再试')

    const userId = int(fields, 'user_id', '用户编号', { required: true, min: 1 })
    if (userId !== member.id) return fail(CODE.notAllowed, '用户信息与登录状态不一致')
    const type = text(fields, 'type', '反馈类型', { required: true })
    if (!isReportType(type)) return fail(CODE.badInput, '反馈类型不正确')
    const desc = (fields.desc ?? '').trim()
    if (desc === '') return fail(CODE.badInput, '请输入反馈内容')
    // Spreading counts code points, not UTF-16 units: ten 😀 have a length of 20 but count as 10,
    // exactly the minimum.
    const length = [...desc].length
    if (length < DESC_MIN) return fail(CODE.badInput, '请输入十个字以上内容')
    if (length > DESC_MAX) return fail(CODE.badInput, `反馈内容不能超过${DESC_MAX}个字`)
    const mobile = text(fields, 'mobile', '联系电话')
    if (!CONTACT.test(mobile)) return fail(CODE.badInput, '联系电话格式不正确')

    // the deletion request is a feedback without a category
    const subType = text(fields, 'sub_type', '反馈分类')
    // Ids are numbers and the field is text, so they are compared as strings. Only categories of
    // the chosen type count.
    if (subType !== '' && !REPORT_CATEGORIES[type].some((category) => String(category.id) === subType)) {
      return fail(CODE.badInput, '反馈分类不存在')
    }
    const complaintId = text(fields, 'complaint_id', '被投诉人', { max: 64 })
    // Type 2 is the complaint. Its target is given by chat uid, not member id, and must be an
    // existing member other than the reporter.
    if (type === '2') {
      if (complaintId === '') return fail(CODE.badInput, '请选择被投诉人')
      const target = db.prepare('SELECT id FROM members WHERE im_uid = ?').get(complaintId) as { id: number } | undefined
      if (!target) return fail(CODE.badInput, '被投诉人不存在')
      if (target.id === member.id) return fail(CODE.badInput, '不能投诉自己')
    } else if (complaintId !== '') {
      return fail(CODE.badInput, '意见反馈不能指定被投诉人')
    }

    const annex = annexOf(sandbox.bucket, member.id, fields)
    const id = storeReport(db, {
      host,
      user_id: member.id,
      mobile,
      type,
      sub_type: subType,
      complaint_id: complaintId,
      desc,
      annex: annex.join(','),
      created_at: sandbox.clock.now(),
    })
    return ok({ id }, '提交成功')
  },
})
