// Recognition of an uploaded business licence.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail } from '../../../core/envelope'
import { text } from '../../../core/input'
import { recognitionOf } from '../../documents/documents'
import { uploadedDocument } from '../../documents/uploaded'

export default defineEndpoint({
  method: 'POST',
  path: 'supplier/business_license',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const address = text(fields, 'url', '营业执照', { required: true, max: 1024 })
    // The result is null when the address is not the member's own upload, when the object is gone,
    // or when the picture is no known document; all three get the same reply as a picture of
    // another kind.
    const picture = uploadedDocument(db, sandbox.bucket, member.id, address)
    if (!picture || picture.kind !== 'licence') return fail(CODE.badInput, '未识别到营业执照，请上传清晰的营业执照照片')
    return recognitionOf(picture.entries)
  },
})
