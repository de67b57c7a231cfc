// Items related to one item: the same item in other regions, then its financial class in its region.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'
import { parsePriceSearch, relatedPrices } from '../../prices/records'
import { PRICE_FAILURE_MSG, priceSwitch } from '../../prices/switch'

export default defineEndpoint({
  method: 'POST',
  path: 'prices/correlation',
  auth: 'public',
  handler({ fields, db }) {
    const id = int(fields, 'id', '物价信息编号', { required: true, min: 1 }) as number
    const search = parsePriceSearch(fields)
    if (priceSwitch(db).query === 'fail') return fail(CODE.serverError, PRICE_FAILURE_MSG)
    return relatedPrices(db, id, search)
  },
})
