// The sign-up form's rules: what the member record fills in and what must hold before sending.
import type { MemberRecord } from '@/wire'

export interface SignForm {
  company_name: string
  contacts_name: string
  contacts_phone: string
  demand_desc: string
}

export const DEMAND_LIMIT = 300

const MOBILE = /^1[3-9]\d{9}$/

export function emptySignForm(): SignForm {
  return { company_name: '', contacts_name: '', contacts_phone: '', demand_desc: '' }
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Fills from the member record only the fields still empty, so nothing typed meanwhile is lost. */
export function prefill(form: SignForm, member: Partial<MemberRecord> | null | undefined): void {
  if (!member) return
  const known: Partial<SignForm> = {
    company_name: text(member.supplier?.company),
    contacts_phone: text(member.mobile),
    contacts_name: text(member.auth_name),
  }
  for (const [field, value] of Object.entries(known) as Array<[keyof SignForm, string]>) {
    if (form[field] === '' && value !== '') form[field] = value
  }
}

/** The first problem in the order the form is read, or '' when it may be sent. A field of blanks counts as filled. */
export function signFormProblem(form: SignForm): string {
  if (form.company_name === '') return '请填写公司名称'
  if (form.contacts_name === '') return '请填写负责人姓名'
  if (form.contacts_phone === '') return '请填写负责人手机号'
  if (!MOBILE.test(form.contacts_phone)) return '请填写正确的手机号'
  return ''
}
