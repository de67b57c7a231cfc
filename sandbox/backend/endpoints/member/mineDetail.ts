// Any member's public profile; `is_login_user` tells the viewer's own (by the token, when one came along).
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int } from '../../../core/input'
import { findMember } from '../../members'
import { publicProfile } from '../../profile/public-profile'

export default defineEndpoint({
  method: 'POST',
  path: 'mine/detail',
  auth: 'public',
  handler({ fields, db, member: viewer, sandbox }) {
    const userId = int(fields, 'user_id', '会员编号', { required: true, min: 1 }) as number
    const member = findMember(db, userId)
    if (!member) return fail(CODE.notFound, '会员不存在')
    return publicProfile(db, sandbox.bucket, member, viewer?.id ?? null)
  },
})
