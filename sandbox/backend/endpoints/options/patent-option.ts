// The choices of a patent-conversion record, each a map from key to display name.
import { defineEndpoint } from '../../../core/endpoint'
import { patentOptionNames } from '../../business/records'

export default defineEndpoint({
  method: 'GET',
  path: 'business/select/option',
  auth: 'public',
  handler({ db }) {
    const names = patentOptionNames(db)
    return { assess_needs: Object.fromEntries(names.assess_needs), sections: Object.fromEntries(names.sections) }
  },
})
