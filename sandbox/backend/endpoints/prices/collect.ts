// Follows (status 1) or stops following (status 2) an item; repeating either changes nothing.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { int } from '../../../core/input'
import { ownUserId, setCollected } from '../../prices/collects'
import { findPrice } from '../../prices/records'

export default defineEndpoint({
  method: 'POST',
  path: 'prices/collect',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const status = int(fields, 'status', '关注状态', { required: true })
    // With other values refused here, comparing with 1 is enough below to tell following from
    // stopping.
    if (status !== 1 && status !== 2) return fail(CODE.badInput, '关注状态不正确')
    const id = int(fields, 'id', '物价信息编号', { required: true, min: 1 }) as number
    // The result is not used; the write below goes by member.id.
    ownUserId(fields, member)
    // Checked before the write, so no follow is stored for an item that cannot be found.
    if (!findPrice(db, id)) return fail(CODE.notFound, '物价信息不存在')
    setCollected(db, member.id, id, status === 1, sandbox.clock.now())
    return ok(null, status === 1 ? '关注成功' : '已取消关注')
  },
})
