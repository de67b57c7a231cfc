import { defineEndpoint } from '../../../core/endpoint'
import { memberRecord } from '../../member-record'

export default defineEndpoint({
  method: 'POST',
  path: 'currentUser',
  auth: 'member',
  handler: ({ db, member, token, sandbox }) => memberRecord({ db, bucket: sandbox.bucket, now: sandbox.clock.now() }, member, token),
})
