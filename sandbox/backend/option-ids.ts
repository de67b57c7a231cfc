// Multi-valued option fields: ids joined by ",", each one an entry of its option list.
import { CODE, fail } from '../core/envelope'
import type { Fields } from '../core/fields'
import type { Db } from '../db/open'

/** The option lists a form may name, as the query that lists their ids. */
const OPTION_LISTS = {
  companyTypes: 'SELECT id AS v FROM company_types',
  mainIndustries: 'SELECT cate_id AS v FROM main_businesses',
  listedBusinessTypes: 'SELECT id AS v FROM business_types WHERE listed = 1',
  assessNeeds: "SELECT key AS v FROM patent_options WHERE kind = 'assess_needs'",
  sections: "SELECT key AS v FROM patent_options WHERE kind = 'sections'",
} as const

export interface IdListRule {
  list: keyof typeof OPTION_LISTS
  /** Shown when the field is empty and required, e.g. "请选择主营行业". */
  requiredMessage?: string
  /** What the field is called in the other messages, e.g. "主营行业". */
  label: string
  max: number
}

/** The field's ids joined by "," without blanks and repeats ('' when empty and not required). */
export function optionIds(db: Db, fields: Fields, name: string, rule: IdListRule): string {
  const parts = (fields[name] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  if (parts.length === 0) {
    if (rule.requiredMessage) throw fail(CODE.badInput, rule.requiredMessage)
    return ''
  }
  const ids = [...new Set(parts)]
  if (ids.length > rule.max) throw fail(CODE.badInput, `${rule.label}最多选择${rule.max}项`)
  const known = new Set((db.prepare(OPTION_LISTS[rule.list]).all() as Array<{ v: string | number }>).map((r) => String(r.v)))
  if (ids.some((id) => !known.has(id))) throw fail(CODE.badInput, `${rule.label}选项不存在`)
  return ids.join(',')
}
