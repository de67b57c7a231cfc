// The option lists of the profile form: which options are ticked, and what a confirmed choice reads as.
import type { WireId } from '@/wire'

export interface Choice {
  id: string
  name: string
  checked: boolean
}

/** The ids of a stored multi-value field; the field may arrive as a number or be empty. */
function idsOf(value: unknown): string[] {
  if (value === null || value === undefined) return []
  return String(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

/** Options ticked by the ids the member record holds. */
export function buildChoices(options: ReadonlyArray<{ id: WireId; name: string }>, selected: unknown): Choice[] {
  const ticked = new Set(idsOf(selected))
  return options.map((option) => ({ id: String(option.id), name: option.name, checked: ticked.has(String(option.id)) }))
}

/** What a confirmed choice shows in its row and sends: names and ids of the ticked options, joined by ",". */
export function confirmedChoice(choices: readonly Choice[]): { names: string; ids: string } {
  const ticked = choices.filter((choice) => choice.checked)
  return { names: ticked.map((c) => c.name).join(','), ids: ticked.map((c) => c.id).join(',') }
}

/** A tap on an option: single choice ticks it alone (or unticks it); multiple choice toggles it. */
export function toggleChoice(choices: readonly Choice[], index: number, single: boolean): Choice[] {
  return choices.map((choice, at) => {
    if (at === index) return { ...choice, checked: !choice.checked }
    return single ? { ...choice, checked: false } : choice
  })
}

export function clearChoices(choices: readonly Choice[]): Choice[] {
  return choices.map((choice) => ({ ...choice, checked: false }))
}
