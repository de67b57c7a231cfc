/*
 * Lists the main businesses by sort value, renaming cate_id to cateId.
 */
import { defineEndpoint } from '../../../core/endpoint'

export default defineEndpoint({
  method: 'GET',
  path: 'main/business',
  auth: 'public',
  handler: ({ db }) => db.prepare('SELECT cate_id AS cateId, name FROM main_businesses ORDER BY sort, cate_id').all(),
})
