/*
 * Lists the company types by sort value, the id settling ties.
 */
import { defineEndpoint } from '../../../core/endpoint'

export default defineEndpoint({
  method: 'GET',
  path: 'company/type',
  auth: 'public',
  handler: ({ db }) => db.prepare('SELECT id, name FROM company_types ORDER BY sort, id').all(),
})
