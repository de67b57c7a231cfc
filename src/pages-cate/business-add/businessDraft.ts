// A form that a sign-in interrupted stays on the phone, so that it is not lost when the sign-in
// ends somewhere else (profile completion restarts the app there); only its member gets it back.
import type { WireId } from '@/wire'
import { sameId, type BusinessForm } from '@/api/business'
import { feedback } from '@/platform/feedback'
import { readStored, removeStored, writeStored } from '@/utils/storageKeys'
import { formFrom } from './businessForm'

export interface Draft {
  form: BusinessForm
  pictures: string[]
}

const memberId = (): WireId | '' => {
  const info = readStored('info')
  return info ? info.id : ''
}

export function keepDraft(form: BusinessForm, pictures: readonly string[]): void {
  writeStored('businessDraft', { member: memberId(), form: { ...form }, pictures: [...pictures] })
}

/** The draft of this member for this record (`id` 0: a new one), or null. */
export function draftFor(id: WireId): Draft | null {
  const draft = readStored('businessDraft')
  if (!draft || typeof draft !== 'object') return null
  const member = memberId()
  if (member === '' || !sameId(draft.member, member) || !sameId(draft.form?.id ?? 0, id)) return null
  const pictures = Array.isArray(draft.pictures) ? draft.pictures.filter((url) => typeof url === 'string' && url !== '') : []
  return { form: formFrom(draft.form as Partial<BusinessForm>), pictures }
}

export function dropDraft(): void {
  removeStored('businessDraft')
}

/** Asks whether to go on with the kept form; declined, it is gone. */
export async function resumeDraft(): Promise<boolean> {
  const { confirm } = await feedback.showModal({
    title: '提示',
    content: '上次填写的内容还未提交，是否继续填写？',
    confirmText: '继续填写',
    cancelText: '重新填写',
  })
  if (!confirm) dropDraft()
  return confirm
}
