/*
 * Lists the info types as id and name in id order.
 */
import { defineEndpoint } from '../../../core/endpoint'

export default defineEndpoint({
  method: 'GET',
  path: 'info/type',
  auth: 'public',
  handler: ({ db }) => db.prepare('SELECT id, name FROM info_types ORDER BY id').all(),
})
