// The price search: part of the item name, its code and the chosen regions, ten a page.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { parsePriceSearch, searchPrices } from '../../prices/records'
import { PRICE_FAILURE_MSG, priceSwitch } from '../../prices/switch'

export default defineEndpoint({
  method: 'POST',
  path: 'prices/query',
  auth: 'public',
  handler({ fields, db }) {
    const search = parsePriceSearch(fields)
    if (priceSwitch(db).query === 'fail') return fail(CODE.serverError, PRICE_FAILURE_MSG)
    return searchPrices(db, search)
  },
})
