// The publishing form's rules: the option groups and their sheets, validation, what is stored,
// and the header that fades in as the page scrolls.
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

export type GroupKey = 'business_type' | 'info_type' | 'assess_needs' | 'sections'

export const GROUP_KEYS: readonly GroupKey[] = ['business_type', 'info_type', 'assess_needs', 'sections']

export const GROUP_SETTINGS: Record<GroupKey, { title: string; multiple: boolean }> = {
  business_type: { title: '请选择商机类型', multiple: false },
  info_type: { title: '请选择信息类型', multiple: false },
  assess_needs: { title: '请选择评估需求', multiple: true },
  sections: { title: '请选择适用科室', multiple: true },
}

export interface OptionEntry {
  id: string
  name: string
  selected: boolean
}

export interface OptionGroup {
  entries: OptionEntry[]
  /** The confirmed names joined by ",". */
  text: string
  show: boolean
}

export const emptyGroup = (): OptionGroup => ({ entries: [], text: '', show: false })

/** The ids a form field holds: its text split at ",", blanks dropped. */
function fieldIds(value: WireId | null | undefined): string[] {
  return String(value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

/** Entries of a list option source, marked when the form field holds their id. */
export function entriesOfList(list: ReadonlyArray<{ id: WireId; name: string }> | null | undefined, value: WireId): OptionEntry[] {
  const chosen = new Set(fieldIds(value))
  return (list ?? []).map((item) => ({ id: String(item.id), name: item.name, selected: chosen.has(String(item.id)) }))
}

/** Entries of a key → name map in the order of the keys (numbers ascending). */
export function entriesOfMap(map: Record<string, string> | null | undefined, value: WireId): OptionEntry[] {
  const keys = Object.keys(map ?? {}).sort((a, b) => {
    const [x, y] = [Number(a), Number(b)]
    return Number.isNaN(x) || Number.isNaN(y) ? a.localeCompare(b) : x - y
  })
  return entriesOfList(
    keys.map((key) => ({ id: key, name: (map as Record<string, string>)[key] as string })),
    value,
  )
}

/** A tap on an entry: single choice selects only it (again on a second tap), multiple toggles it. */
export function tapEntry(entries: readonly OptionEntry[], id: string, multiple: boolean): OptionEntry[] {
  return entries.map((entry) => {
    if (multiple) return entry.id === id ? { ...entry, selected: !entry.selected } : entry
    return { ...entry, selected: entry.id === id }
  })
}

export const resetEntries = (entries: readonly OptionEntry[]): OptionEntry[] => entries.map((entry) => ({ ...entry, selected: false }))

/** What "确认" makes of the selection: the cell's text and the form field's value. */
export function confirmEntries(entries: readonly OptionEntry[]): { text: string; value: string } {
  const chosen = entries.filter((entry) => entry.selected)
  return { text: chosen.map((entry) => entry.name).join(','), value: chosen.map((entry) => entry.id).join(',') }
}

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

export interface HeaderLook {
  /** Opacity of the header's white ground, 0–1. */
  opacity: number
  /** How far the text and icons have turned from white to black, 0–1. */
  ink: number
  shadow: boolean
}

/** The header at scroll position `scroll`: ink over the first 25 px, the ground by the first card. */
export function headerLook(scroll: number, fadeDistance: number): HeaderLook {
  const s = Math.max(0, Math.round(Number.isFinite(scroll) ? scroll : 0))
  // a first card that already sits under the header leaves nothing to fade over
  const opacity = fadeDistance > 0 ? Math.min(1, s / fadeDistance) : 1
  const grey = Math.min(255, Math.round((s / 25) * 255))
  return { opacity, ink: grey / 255, shadow: opacity >= 1 }
}
