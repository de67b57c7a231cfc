// The personal certification form: its rules, the recognition reply and the certified record.
import type { PersonAuthFields } from '@/api/certification'
import type { Envelope, Recognition as RecognitionReply } from '@/wire'

export const emptyPersonForm = (): PersonAuthFields => ({ username: '', id_card_num: '', id_card_pic: '', id_card_rpic: '' })

// checked in this order; the first one that fails is told
const RULES: Array<[keyof PersonAuthFields, string]> = [
  ['username', '请输入真实姓名'],
  ['id_card_num', '请输入身份证号'],
  ['id_card_pic', '请上传身份证人像面'],
  ['id_card_rpic', '请上传身份证国徽面'],
]

/** The message of the first rule the form breaks; '' when it may be sent. */
export function personFormProblem(form: PersonAuthFields): string {
  return RULES.find(([field]) => form[field].trim() === '')?.[1] ?? ''
}

/** What is sent: the form with the typed texts trimmed. */
export const personSubmission = (form: PersonAuthFields): PersonAuthFields => ({
  ...form,
  username: form.username.trim(),
  id_card_num: form.id_card_num.trim(),
})

export const RECOGNITION_FAILED = '识别失败，请重新上传'

type Recognition = { ok: true; username: string; id_card_num: string } | { ok: false; message: string }

const wordsOf = (result: RecognitionReply | null | undefined, caption: string): string => {
  const words: unknown = result?.words_result?.[caption]?.words
  return typeof words === 'string' ? words.trim() : ''
}

/** A portrait side counts as read only when the reply names both the name and the number. */
export function readRecognition(reply: Envelope<RecognitionReply | null>): Recognition {
  if (reply.code !== 200) return { ok: false, message: reply.msg || RECOGNITION_FAILED }
  const username = wordsOf(reply.data, '姓名')
  const id_card_num = wordsOf(reply.data, '公民身份号码')
  if (!username || !id_card_num) return { ok: false, message: RECOGNITION_FAILED }
  return { ok: true, username, id_card_num }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The four certified fields of a member record; nothing else of it is kept. */
export function certifiedForm(record: Partial<Record<keyof PersonAuthFields, unknown>> | null | undefined): PersonAuthFields {
  return {
    username: text(record?.username),
    id_card_num: text(record?.id_card_num),
    id_card_pic: text(record?.id_card_pic),
    id_card_rpic: text(record?.id_card_rpic),
  }
}

/** Read-only while the stored record says the member has been certified or is being reviewed. */
export const isCertified = (info: { is_person_auth?: unknown } | '' | null): boolean => !!info && Number(info.is_person_auth || 0) !== 0
