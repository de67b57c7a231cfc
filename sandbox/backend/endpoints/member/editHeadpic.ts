import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { text } from '../../../core/input'
import { ownUpload } from '../../uploads'

// Only a picture the member uploaded (or the current one) becomes the head picture; the key is stored.
export default defineEndpoint({
  method: 'POST',
  path: 'mine/editHeadpic',
  auth: 'member',
  handler: ({ fields, db, member, sandbox }) => {
    const address = text(fields, 'head_pic', '头像', { required: true, max: 1024 })
    const key = ownUpload(sandbox.bucket, member.id, address, [member.avatar])
    if (key === null) throw fail(CODE.badInput, '头像图片不存在，请重新上传')
    db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(key, member.id)
    return ok(null, '修改成功')
  },
})
