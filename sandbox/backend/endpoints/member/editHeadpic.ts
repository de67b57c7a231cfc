import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { text } from '../../../core/input'
import { hostUrl } from '../../../hosts'

function keyOf(path: string): string {
  try {
    return decodeURIComponent(path.split('?')[0])
  } catch {
    return ''
  }
}

// Only pictures that were uploaded to our bucket become a head picture; the key is stored.
export default defineEndpoint({
  method: 'POST',
  path: 'mine/editHeadpic',
  auth: 'member',
  handler: ({ fields, db, member, sandbox }) => {
    const address = text(fields, 'head_pic', '头像', { required: true, max: 1024 })
    const prefix = hostUrl('oss', sandbox.port) + '/'
    const key = address.startsWith(prefix) ? keyOf(address.slice(prefix.length)) : ''
    if (key === '' || !sandbox.bucket.get(key)) throw fail(CODE.badInput, '头像图片不存在，请重新上传')
    db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(key, member.id)
    return ok(null, '修改成功')
  },
})
