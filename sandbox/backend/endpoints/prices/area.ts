// The regions of the price search under their index letters.
import { defineEndpoint } from '../../../core/endpoint'
import { regionIndex } from '../../prices/records'
import { priceSwitch } from '../../prices/switch'

export default defineEndpoint({
  method: 'GET',
  path: 'prices/area',
  auth: 'public',
  handler({ db }) {
    return regionIndex(db, priceSwitch(db).area === 'cities')
  },
})
