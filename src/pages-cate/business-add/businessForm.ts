// The publishing form's rules: validation, what is stored, what a delivered record fills.
import type { WireId } from '@/wire'
import { sameId, type BusinessForm } from '@/api/business'

export function emptyForm(): BusinessForm {
  return {
    id: 0,
    title: '',
    business_type: '',
    info_type: '',
    description: '',
    img_url: '',
    contact_name: '',
    contact_phone: '',
    patent_name: '',
    patent_number: '',
    assess_needs: '',
    sections: '',
  }
}

/** Business type 1 is a patent conversion, compared as text ("1" and 1 alike). */
export const isPatent = (businessType: WireId | null | undefined) => sameId(businessType, 1)

const MESSAGES: Array<[keyof BusinessForm, string, 'all' | 'patent']> = [
  ['title', '请输入商机标题', 'all'],
  ['business_type', '请选择商机类型', 'all'],
  ['info_type', '请选择信息类型', 'all'],
  ['patent_name', '请输入专利名称', 'patent'],
  ['patent_number', '请输入专利号', 'patent'],
  ['assess_needs', '请选择评估需求', 'patent'],
  ['sections', '请选择适用科室', 'patent'],
  ['description', '请输入需求描述', 'all'],
  ['contact_name', '请输入联系人姓名', 'all'],
  ['contact_phone', '请输入联系人手机号', 'all'],
]

/** The message of the first required field on screen that is empty (blanks only count as empty), or null. */
export function firstMissing(form: BusinessForm): string | null {
  const patent = isPatent(form.business_type)
  for (const [field, message, when] of MESSAGES) {
    if (when === 'patent' && !patent) continue
    if (String(form[field] ?? '').trim() === '') return message
  }
  return null
}

const PATENT_FIELDS = ['patent_name', 'patent_number', 'assess_needs', 'sections'] as const

/**
 * The twelve fields sent to the store: the pictures as the list shows them (none: ''), the patent
 * fields only for a patent conversion (the page keeps them for a switch back).
 */
export function storedForm(form: BusinessForm, pictures: readonly string[]): BusinessForm {
  const stored: BusinessForm = { ...form, img_url: pictures.join(',') }
  if (!isPatent(form.business_type)) for (const field of PATENT_FIELDS) stored[field] = ''
  return stored
}

/** The fields of an editable form delivered by the backend; an absent one stays empty. */
export function formFrom(data: Partial<BusinessForm> | null | undefined): BusinessForm {
  const form = emptyForm()
  for (const field of Object.keys(form) as Array<keyof BusinessForm>) {
    const value = data?.[field]
    if (value !== undefined && value !== null) form[field] = value as never
  }
  return form
}
