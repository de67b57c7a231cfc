// The options of a selection sheet: which are ticked, what a tap does, what a confirmed choice reads as,
// and the sheets of a form kept together, one per field.
import { reactive } from 'vue'
import type { WireId } from '@/wire'

export interface Choice {
  id: string
  name: string
  checked: boolean
}

/**
 * What a tap does: `one` ticks the option alone (a second tap keeps it), `one-or-none` ticks it alone
 * or unticks it, `many` toggles it.
 */
export type ChoiceRule = 'one' | 'one-or-none' | 'many'

/** The ids a stored field holds: its text split at ",", blanks dropped; it may arrive as a number or be empty. */
function idsOf(value: unknown): string[] {
  if (value === null || value === undefined) return []
  return String(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

/** Options ticked by the ids a field holds, compared as text. */
export function buildChoices(options: ReadonlyArray<{ id: WireId; name: string }> | null | undefined, selected: unknown): Choice[] {
  const ticked = new Set(idsOf(selected))
  return (options ?? []).map((option) => ({ id: String(option.id), name: option.name, checked: ticked.has(String(option.id)) }))
}

/** Options of a key → name map in the order of the keys (numbers ascending). */
export function choicesOfMap(map: Record<string, string> | null | undefined, selected: unknown): Choice[] {
  const keys = Object.keys(map ?? {}).sort((a, b) => {
    const [x, y] = [Number(a), Number(b)]
    return Number.isNaN(x) || Number.isNaN(y) ? a.localeCompare(b) : x - y
  })
  return buildChoices(
    keys.map((key) => ({ id: key, name: (map as Record<string, string>)[key] as string })),
    selected,
  )
}

export function toggleChoice(choices: readonly Choice[], index: number, rule: ChoiceRule): Choice[] {
  return choices.map((choice, at) => {
    if (at === index) return { ...choice, checked: rule === 'one' || !choice.checked }
    return rule === 'many' ? choice : { ...choice, checked: false }
  })
}

export function clearChoices(choices: readonly Choice[]): Choice[] {
  return choices.map((choice) => ({ ...choice, checked: false }))
}

/** What a confirmed choice shows in its row and sends: names and ids of the ticked options, joined by ",". */
export function confirmedChoice(choices: readonly Choice[]): { names: string; ids: string } {
  const ticked = choices.filter((choice) => choice.checked)
  return { names: ticked.map((c) => c.name).join(','), ids: ticked.map((c) => c.id).join(',') }
}

interface ChoiceSheet {
  choices: Choice[]
  /** The confirmed names joined by ",", as the field's row shows them. */
  names: string
  show: boolean
}

/**
 * One sheet per field of a form: "重置" clears the ticks, "确认" (or `fill`) takes them as the
 * field's choice and returns its ids for the form to keep.
 */
export function useChoiceSheets<K extends string>(rules: Record<K, ChoiceRule>) {
  const keys = Object.keys(rules) as K[]
  const initial = {} as Record<K, ChoiceSheet>
  for (const key of keys) initial[key] = { choices: [], names: '', show: false }
  const sheets = reactive(initial) as Record<K, ChoiceSheet>

  function confirm(key: K): string {
    const { names, ids } = confirmedChoice(sheets[key].choices)
    sheets[key].names = names
    sheets[key].show = false
    return ids
  }

  return {
    sheets,
    confirm,
    /** New options for a field, taken as confirmed. */
    fill(key: K, choices: Choice[]): string {
      sheets[key].choices = choices
      return confirm(key)
    },
    rules,
    open(key: K) {
      sheets[key].show = true
    },
    close(key: K) {
      sheets[key].show = false
    },
    tap(key: K, index: number) {
      sheets[key].choices = toggleChoice(sheets[key].choices, index, rules[key])
    },
    reset(key: K) {
      sheets[key].choices = clearChoices(sheets[key].choices)
    },
    /** Every field back to no choice. */
    clear() {
      for (const key of keys) Object.assign(sheets[key], { choices: clearChoices(sheets[key].choices), names: '' })
    },
  }
}

export type ChoiceSheets<K extends string> = ReturnType<typeof useChoiceSheets<K>>
