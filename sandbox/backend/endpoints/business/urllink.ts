// A web address of the app that opens the given page for a record (used for shared links).
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { int, text } from '../../../core/input'
import { hostUrl } from '../../../hosts'

const PAGE_PATH = /^\/?(pages|pages-cate)(\/[A-Za-z0-9_-]+){1,3}$/

export default defineEndpoint({
  method: 'GET',
  path: 'generate/urllink',
  auth: 'public',
  handler({ fields, sandbox }) {
    const path = text(fields, 'path', '页面路径', { required: true, max: 200 })
    if (!PAGE_PATH.test(path)) throw fail(CODE.badInput, '页面路径不正确')
    const id = int(fields, 'id', '编号', { required: true, min: 1 }) as number
    return `${hostUrl('app', sandbox.port)}/#/${path.replace(/^\//, '')}?id=${id}`
  },
})
