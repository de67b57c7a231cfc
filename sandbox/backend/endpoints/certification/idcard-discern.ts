// Recognition of an uploaded identity-card side: the entries printed on that side.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { text } from '../../../core/input'
import { recognitionOf } from '../../documents/documents'
import { uploadedDocument } from '../../documents/uploaded'

export default defineEndpoint({
  method: 'POST',
  path: 'idcard/discern',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const side = text(fields, 'front', '证件面', { required: true })
    if (side !== 'front' && side !== 'back') return fail(CODE.badInput, '证件面不正确')
    const address = text(fields, 'img_url', '证件照片', { required: true, max: 1024 })
    const picture = uploadedDocument(db, sandbox.bucket, member.id, address)
    if (!picture || picture.kind === 'licence') return fail(CODE.badInput, '未识别到身份证，请上传清晰的身份证照片')
    // a side other than the one asked for reads as the entries of the side it is, as the recognition service does
    return recognitionOf(picture.entries)
  },
})
