// The member's followed items, newest first, ten a page.
import { defineEndpoint } from '../../../core/endpoint'
import { int } from '../../../core/input'
import { collectPage, ownUserId } from '../../prices/collects'

export default defineEndpoint({
  method: 'POST',
  path: 'mine/collect/price',
  auth: 'member',
  handler({ fields, db, member }) {
    // A missing page counts as 1. The minimum is 0, so page 0 is accepted here and reaches
    // collectPage unchanged.
    const page = int(fields, 'page', '页码', { default: 1, min: 0 }) ?? 1
    ownUserId(fields, member)
    return collectPage(db, member.id, page)
  },
})
