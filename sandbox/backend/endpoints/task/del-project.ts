// The owner deletes a task package; the row stays, marked.
import { defineEndpoint } from '../../../core/endpoint'
import { ok } from '../../../core/envelope'
import { int } from '../../../core/input'
import { ownTaskPackage } from '../../products/records'

export default defineEndpoint({
  method: 'POST',
  path: 'task/delProject',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'id', '任务包编号', { required: true, min: 1 }) as number
    // Has to run before the UPDATE, which matches on the id alone. Only the package row is marked;
    // its sub-tasks are not written here.
    ownTaskPackage(db, id, member.id)
    db.prepare('UPDATE task_packages SET deleted_at = ? WHERE id = ?').run(sandbox.clock.now(), id)
    return ok(null, '删除成功')
  },
})
