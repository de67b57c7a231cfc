/*
 * Answers the account settings straight from the session's member, without a query, masking the
 * phone number and turning the stored avatar key into an address.
 */
import { defineEndpoint } from '../../../core/endpoint'
import { maskMobile } from '../../../carrier/lines'

export default defineEndpoint({
  method: 'GET',
  path: 'mine/setting',
  auth: 'member',
  handler: ({ member, sandbox }) => ({
    id: member.id,
    avatar: sandbox.bucket.address(member.avatar),
    hide_phone: maskMobile(member.mobile),
    username: member.username,
    is_company_auth: member.is_company_auth,
    is_person_auth: member.is_person_auth,
    auth_status: member.auth_status,
  }),
})
