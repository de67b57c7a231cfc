// One task package with its sub-tasks; the id is the last segment of the path.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { taskPackageRecord, visibleTaskPackage } from '../../products/records'

export default defineEndpoint({
  method: 'GET',
  path: 'task/basicInfoDetail/:id',
  auth: 'public',
  handler({ params, db, member, sandbox }) {
    const raw = params.id ?? ''
    if (!/^\d{1,15}$/.test(raw) || Number(raw) < 1) throw fail(CODE.badInput, '任务包编号格式不正确')
    return taskPackageRecord(db, visibleTaskPackage(db, Number(raw), member?.id ?? null), sandbox.bucket, sandbox.port)
  },
})
