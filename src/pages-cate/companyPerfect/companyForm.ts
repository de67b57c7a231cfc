// The company certification form: which permit a company type needs, the rules, what is sent
// and the company name read from a recognised licence.
import type { CompanyAuthRecord } from '@/api/certification'
import type { Recognition } from '@/wire'

export type PermitField = 'pro_license' | 'op_license'

export const emptyCompanyForm = (): CompanyAuthRecord => ({
  company_id: '',
  company: '',
  license: '',
  pro_license: '',
  op_license: '',
  name: '',
  phone: '',
})

/** The permit picture a company type asks for: production licence for type 1, operating permit for type 2. */
export function permitOf(companyId: CompanyAuthRecord['company_id']): PermitField | null {
  const id = String(companyId ?? '').trim()
  if (id === '1') return 'pro_license'
  if (id === '2') return 'op_license'
  return null
}

const RULES: ReadonlyArray<{ field: keyof CompanyAuthRecord; message: string }> = [
  { field: 'company_id', message: '请选择公司类型' },
  { field: 'company', message: '请输入公司名称' },
  { field: 'license', message: '请上传营业执照' },
  { field: 'pro_license', message: '请上传生产许可证' },
  { field: 'op_license', message: '请上传经营许可证' },
  { field: 'name', message: '请填写联系人姓名' },
  { field: 'phone', message: '请输入联系人手机号' },
]

const isPermit = (field: keyof CompanyAuthRecord): field is PermitField => field === 'pro_license' || field === 'op_license'
const blank = (value: unknown) => String(value ?? '').trim() === '' || String(value).trim() === '0'

/** The message of the first rule the form breaks, null when it passes; a permit counts only for its type. */
export function firstCompanyError(form: CompanyAuthRecord): string | null {
  const permit = permitOf(form.company_id)
  for (const { field, message } of RULES) {
    if (isPermit(field) && field !== permit) continue
    const value = form[field]
    if (field === 'company_id' ? blank(value) : String(value ?? '').trim() === '') return message
  }
  return null
}

/** The company name a licence reply recognised; '' when the entry is missing or empty. */
export function recognisedCompany(result: Recognition | null | undefined): string {
  const words = result?.words_result?.['单位名称']?.words
  return typeof words === 'string' ? words.trim() : ''
}
