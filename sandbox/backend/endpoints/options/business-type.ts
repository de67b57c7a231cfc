// Business types: type 1 for the publishing form, type 2 for tabs, filters and profiles.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'

export default defineEndpoint({
  method: 'GET',
  path: 'business/type',
  auth: 'public',
  handler({ fields, db }) {
    const type = int(fields, 'type', '类型', { default: 2 })
    if (type !== 1 && type !== 2) throw fail(CODE.badInput, '类型不正确')
    const column = type === 1 ? 'publishable' : 'listed'
    return db.prepare(`SELECT id, name FROM business_types WHERE ${column} = 1 ORDER BY sort, id`).all()
  },
})
