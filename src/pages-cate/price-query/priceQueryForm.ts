// The query form's state and its two hand-overs: regions in from the picker, the search out to the list.
import type { PriceQuery } from '@/wire'
import { readStored, removeStored, writeStored } from '@/utils/storageKeys'

interface PriceQueryForm extends PriceQuery {
  /** The chosen regions' names joined by ",". */
  areaName: string
}

export function emptyPriceQueryForm(): PriceQueryForm {
  return { project_name: '', number: '', area: '', areaName: '' }
}

/**
 * Takes over the regions that the picker stored, once: a list (an empty one too) replaces the
 * choice; no stored list keeps it.
 */
export function takeChosenRegions(form: PriceQueryForm): void {
  const stored = readStored('area')
  if (stored === '') return
  removeStored('area')
  if (!Array.isArray(stored)) return
  const regions = stored.filter((region) => typeof region === 'object' && region !== null)
  form.area = regions.map((region) => String(region.id)).join(',')
  form.areaName = regions.map((region) => region.name).join(',')
}

/** Hands a search with at least one field to the price list; an empty one leaves the list its default. */
export function handOverSearch(form: PriceQueryForm): void {
  const { project_name, number, area } = form
  if (project_name || number || area) writeStored('searchParam', { project_name, number, area })
  // a search the list never took must not come back in place of its default
  else removeStored('searchParam')
}
