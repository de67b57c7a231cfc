/*
 * Checks the form rules without a page: which message validation gives first, what the store
 * receives and what a delivered record fills. Each case starts from a complete non-patent form and
 * changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, firstMissing, formFrom, storedForm } from './businessForm'

/**
 * The type is a number and the info type a text on purpose: ids arrive in both forms and must be
 * treated alike.
 */
const filled = () => ({
  ...emptyForm(),
  title: '注射器代工',
  business_type: 4,
  info_type: '2',
  description: '十万级车间',
  contact_name: '王伟',
  contact_phone: '13800000000',
})
const patentFields = { patent_name: '一种导管', patent_number: 'CN1234', assess_needs: '1,3', sections: '2' }

describe('validation', () => {
  it.each([
    ['title', '   ', '请输入商机标题'],
    ['business_type', '', '请选择商机类型'],
    ['info_type', '', '请选择信息类型'],
    ['description', '\n  ', '请输入需求描述'],
    ['contact_name', '', '请输入联系人姓名'],
    ['contact_phone', ' ', '请输入联系人手机号'],
  ])('an empty or blank %s reads its message', (field, value, message) => {
    // Every other field is filled, so the message can only come from the one replaced here.
    expect(firstMissing({ ...filled(), [field]: value })).toBe(message)
  })

  it('asks for the patent fields only for a patent conversion, before the description', () => {
    expect(firstMissing(filled())).toBeNull()
    // Both the patent name and the description are missing; the patent name wins because the
    // messages are tried in table order.
    expect(firstMissing({ ...filled(), business_type: '1', description: '' })).toBe('请输入专利名称')
    expect(firstMissing({ ...filled(), business_type: 1, ...patentFields, sections: '' })).toBe('请选择适用科室')
    expect(firstMissing({ ...filled(), business_type: 1, ...patentFields })).toBeNull()
  })
})

describe('what is stored', () => {
  it('sends the picture list as shown (none: empty) and values as typed', () => {
    const form = { ...filled(), id: 9, title: '  注射器 ', img_url: 'https://b/old.png' }
    expect(storedForm(form, []).img_url).toBe('')
    // Blanks are trimmed only for the check, so the title keeps its spaces. The old img_url is
    // replaced by the list, not extended.
    expect(storedForm(form, ['https://b/1.png', 'https://b/2.png'])).toMatchObject({
      id: 9,
      title: '  注射器 ',
      img_url: 'https://b/1.png,https://b/2.png',
    })
  })

  it('sends the patent fields empty unless the type is 1, and leaves the page form untouched', () => {
    const form = { ...filled(), ...patentFields }
    expect(storedForm(form, [])).toMatchObject({ patent_name: '', patent_number: '', assess_needs: '', sections: '' })
    // storedForm works on a copy; if it blanked the page's own form, switching back to type 1
    // would find the patent fields lost.
    expect(form.patent_name).toBe('一种导管')
    expect(storedForm({ ...form, business_type: '1' }, [])).toMatchObject(patentFields)
  })

  it('takes the twelve fields of a delivered form, nothing else, and keeps absent ones empty', () => {
    // The cast lets the unknown field past the type check. formFrom walks the keys of an empty
    // form, so extra is never looked at.
    const form = formFrom({ id: 5, title: 'T', business_type: 1, sections: '2,5', extra: 'x' } as never)
    expect(Object.keys(form)).toHaveLength(12)
    expect(form).toMatchObject({ id: 5, title: 'T', business_type: 1, sections: '2,5', description: '' })
  })
})
