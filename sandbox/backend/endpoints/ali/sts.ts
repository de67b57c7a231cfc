// Upload credentials for the bucket, handed only to a signed-in member and kept with them.
import { issueCredentials } from '../../../bucket/credentials'
import { defineEndpoint } from '../../../core/endpoint'

export default defineEndpoint({
  method: 'GET',
  path: 'ali/sts',
  auth: 'member',
  handler: ({ db, member, sandbox }) => issueCredentials(db, member.id, sandbox.clock.now()),
})
