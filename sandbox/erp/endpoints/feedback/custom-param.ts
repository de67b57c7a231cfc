// The categories of a report type, for the first step of the report form.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { text } from '../../../core/input'
import { REPORT_CATEGORIES, isReportType } from '../../feedback/categories'

export default defineEndpoint({
  method: 'GET',
  path: 'feedback/getCustomParam',
  auth: 'member',
  handler({ fields }) {
    const type = text(fields, 'type', '反馈类型', { required: true })
    if (!isReportType(type)) throw fail(CODE.badInput, '反馈类型不正确')
    return REPORT_CATEGORIES[type]
  },
})
