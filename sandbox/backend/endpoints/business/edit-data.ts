// One of the member's own records in its editable form.
import { defineEndpoint } from '../../../core/endpoint'
import { int } from '../../../core/input'
import { formOf, ownBusiness } from '../../business/form'

export default defineEndpoint({
  method: 'POST',
  path: 'business/edit/data',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'id', '商机编号', { required: true, min: 1 }) as number
    return formOf(ownBusiness(db, id, member.id), sandbox.bucket)
  },
})
