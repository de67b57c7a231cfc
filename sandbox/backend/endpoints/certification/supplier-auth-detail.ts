/*
 * Returns the signed-in member's company certification, built by companyAuthReply for the current
 * sandbox time.
 */
import { defineEndpoint } from '../../../core/endpoint'
import { companyAuthReply } from '../../profile/company-auth'

export default defineEndpoint({
  method: 'POST',
  path: 'supplier/auth/detail',
  auth: 'member',
  handler: ({ db, member, sandbox }) => companyAuthReply(db, sandbox.bucket, member.id, sandbox.clock.now()),
})
