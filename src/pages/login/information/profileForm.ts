// The profile form: filled from the member record, checked before sending, written back after a save.
import type { ProfileForm } from '@/api/options'
import type { MemberRecord } from '@/wire'
import type { StoredMember } from '@/utils/storageKeys'

export function emptyProfileForm(): ProfileForm {
  return {
    id: '',
    avatar: '',
    auth_name: '',
    company_name: '',
    main_industry: '',
    job: '',
    company_type: '',
    business_resource: '',
    business_require: '',
    introduction: '',
  }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The form as the member record fills it: same-named fields, the name and the company. */
export function formFromRecord(record: MemberRecord): ProfileForm {
  const form = emptyProfileForm()
  const fields = record as unknown as Record<string, unknown>
  for (const key of Object.keys(form) as Array<keyof ProfileForm>) {
    if (key in fields && key !== 'id') form[key] = text(fields[key])
  }
  form.id = record.id ?? ''
  // a member without a legal name yet is shown the contact name kept for him
  form.auth_name = text(record.username) || text(record.auth_name)
  form.company_name = text(record.supplier?.company)
  return form
}

const RULES: Array<[keyof ProfileForm, string]> = [
  ['auth_name', '请输入用户名称'],
  ['company_name', '请输入公司名称'],
  ['job', '请输入职位'],
  ['company_type', '请选择公司类型'],
  ['main_industry', '请选择主营行业'],
]

/** The message of the first required field left empty (blanks count as empty), or null. */
export function firstProfileError(form: ProfileForm): string | null {
  const missing = RULES.find(([field]) => text(form[field]).trim() === '')
  return missing ? missing[1] : null
}

/** The stored record after a save: the profile fields as sent, and the profile marked complete. */
export function savedMember(stored: StoredMember, form: ProfileForm): StoredMember {
  return {
    ...stored,
    base_information: 1,
    avatar: form.avatar,
    auth_name: form.auth_name,
    // the name typed here is the legal name until the person is certified
    username: Number(stored.is_person_auth) === 1 ? stored.username : form.auth_name,
    job: form.job,
    company_type: form.company_type,
    main_industry: form.main_industry,
    business_resource: form.business_resource,
    business_require: form.business_require,
    introduction: form.introduction,
    supplier: { ...(stored.supplier ?? {}), company: form.company_name },
  }
}
