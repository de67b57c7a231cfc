// One price item; `is_collect` tells whether the member sent as `user_id` follows it, and only when that
// is the member of the session (a client-chosen id reveals nobody's favourites).
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int, text } from '../../../core/input'
import { isCollected } from '../../prices/collects'
import { findPrice } from '../../prices/records'

export default defineEndpoint({
  method: 'POST',
  path: 'prices/detail',
  auth: 'public',
  handler({ fields, db, member }) {
    const id = int(fields, 'id', '物价信息编号', { required: true, min: 1 }) as number
    const userId = text(fields, 'user_id', '会员编号')
    const record = findPrice(db, id)
    if (!record) return fail(CODE.notFound, '物价信息不存在')
    const own = member !== null && userId === String(member.id)
    return { ...record, is_collect: own && isCollected(db, member.id, id) ? 1 : 0 }
  },
})
