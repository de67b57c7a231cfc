// One service solution's page: rich text and its titles.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'
import { solutionDetail } from '../../home/records'

export default defineEndpoint({
  method: 'POST',
  path: 'serviceSolutions/detail',
  auth: 'public',
  handler({ fields, db, sandbox }) {
    const id = int(fields, 'id', '服务编号', { required: true, min: 1 }) as number
    // A null from solutionDetail becomes the 404 answer. The lookup goes by id alone, so a
    // solution that is not listed on the home page still opens.
    return solutionDetail(db, id, sandbox.port) ?? fail(CODE.notFound, '服务不存在或已下线')
  },
})
