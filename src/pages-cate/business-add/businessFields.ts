// The fields of the publishing form: its option groups with their sheets, and what each card holds.
import type { ChoiceRule } from '@/components/choice-rows/choices'

export type GroupKey = 'business_type' | 'info_type' | 'assess_needs' | 'sections'

export const GROUP_KEYS: readonly GroupKey[] = ['business_type', 'info_type', 'assess_needs', 'sections']

export const GROUP_SETTINGS: Record<GroupKey, { label: string; title: string; rule: ChoiceRule }> = {
  business_type: { label: '商机类型', title: '请选择商机类型', rule: 'one' },
  info_type: { label: '信息类型', title: '请选择信息类型', rule: 'one' },
  assess_needs: { label: '评估需求', title: '请选择评估需求', rule: 'many' },
  sections: { label: '适用科室', title: '请选择适用科室', rule: 'many' },
}

type TextField = 'patent_name' | 'patent_number' | 'contact_name' | 'contact_phone'

/** The pickers of the first card and of the patent card, and the text fields of the patent and contact cards. */
export const CARDS: Record<'mainPickers' | 'patentPickers', GroupKey[]> &
  Record<'patentTexts' | 'contactTexts', Array<[TextField, string]>> = {
  mainPickers: ['business_type', 'info_type'],
  patentPickers: ['assess_needs', 'sections'],
  patentTexts: [
    ['patent_name', '专利名称'],
    ['patent_number', '专利号'],
  ],
  contactTexts: [
    ['contact_name', '联系人'],
    ['contact_phone', '联系方式'],
  ],
}

export const GROUP_RULES = Object.fromEntries(GROUP_KEYS.map((key) => [key, GROUP_SETTINGS[key].rule])) as Record<GroupKey, ChoiceRule>
