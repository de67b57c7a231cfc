// Publishes a record (id 0) or changes one of the member's own; a new record is listed at once.
import { defineEndpoint } from '../../../core/endpoint'
import { ok } from '../../../core/envelope'
import { int } from '../../../core/input'
import { ownBusiness, parseBusinessForm } from '../../business/form'

export default defineEndpoint({
  method: 'POST',
  path: 'business/store',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    const id = int(fields, 'id', '商机编号', { default: 0, min: 0 }) as number
    // The ownership check has to come before the form is parsed and saved, because the UPDATE
    // below filters by id alone.
    const existing = id === 0 ? null : ownBusiness(db, id, member.id)
    // The picture keys already on the record are handed to the form parser along with the new
    // fields; stored as one comma-separated string, they are split and trimmed first.
    const current = existing ? existing.img_url.split(',').map((part) => part.trim()) : []
    const form = parseBusinessForm(db, sandbox.bucket, member.id, fields, current)
    const now = sandbox.clock.now()
    if (existing) {
      // Creator, industry, status and creation time are left out, so an edit changes neither the
      // record's place in lists sorted by creation time nor the industry it was filed under.
      db.prepare(
        `UPDATE businesses SET title = @title, business_type = @business_type, info_type = @info_type, description = @description,
                img_url = @img_url, contact_name = @contact_name, contact_phone = @contact_phone, patent_name = @patent_name,
                patent_number = @patent_number, assess_needs = @assess_needs, sections = @sections, updated_at = @now
          WHERE id = @id`,
      ).run({ ...form, now, id })
    } else {
      // the publisher's first industry is what the industry filter finds the record by
      const industry = member.main_industry
        .split(',')
        .map(Number)
        .find((n) => Number.isInteger(n) && n > 0)
      // Only the first positive whole number is tried: "x,0,7,9" gives 7, and if 7 is not in
      // main_businesses the record is stored with a null industry, without falling back to 9.
      const known = industry !== undefined && db.prepare('SELECT 1 FROM main_businesses WHERE cate_id = ?').get(industry) !== undefined
      db.prepare(
        `INSERT INTO businesses (title, description, img_url, info_type, business_type, source, creator_id, industry,
                contact_name, contact_phone, patent_name, patent_number, assess_needs, sections, status, created_at, updated_at)
         VALUES (@title, @description, @img_url, @info_type, @business_type, 1, @creator, @industry,
                @contact_name, @contact_phone, @patent_name, @patent_number, @assess_needs, @sections, 1, @now, @now)`,
      ).run({ ...form, creator: member.id, industry: known ? industry : null, now })
    }
    return ok(null, '提交成功')
  },
})
