// The cooperation wishes that concern the member: all, received or sent, newest first.
import { defineEndpoint } from '../../../core/endpoint'
import { int } from '../../../core/input'
import { intentionPage, type IntentionKind } from '../../messages/intentions'
import { pageFields } from '../../messages/paging'

export default defineEndpoint({
  method: 'POST',
  path: 'mine/intention/list',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const { page, size } = pageFields(fields)
    const kind = int(fields, 'type', '类型', { default: 0, min: 0, max: 2 }) as IntentionKind
    return intentionPage(db, sandbox.bucket, member.id, kind, page, size)
  },
})
