// The wishes the member received, newest first, as business notices.
import { defineEndpoint } from '../../../core/endpoint'
import { intentionPage } from '../../messages/intentions'
import { pageFields } from '../../messages/paging'

export default defineEndpoint({
  method: 'POST',
  path: 'message/businessList',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const { page, size } = pageFields(fields)
    return intentionPage(db, sandbox.bucket, member.id, 1, page, size)
  },
})
