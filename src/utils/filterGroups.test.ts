/*
 * Checks how filter entries are preselected from a comma-separated value, toggled, and read back
 * as ids or a count. Each test builds fresh entries, since toggling changes them in place, and
 * then inspects the result through selectedIds or selectedCount.
 */
import { describe, expect, it } from 'vitest'
import { buildEntries, infoTypeEntries, selectedCount, selectedIds, toggleEntry } from './filterGroups'

/**
 * Ids are mixed numbers and texts on purpose, to show that both match the values.
 */
const industries = [
  { cateId: 3, name: '医学影像' },
  { cateId: '7', name: '中药' },
  { cateId: 10, name: '口腔医疗' },
]

describe('filter groups', () => {
  it('selects entries whose id is among the comma-separated values, numbers and texts alike', () => {
    const entries = buildEntries(
      industries,
      (i) => i.cateId,
      (i) => i.name,
      '7,3',
    )
    expect(entries.map((e) => e.selected)).toEqual([true, true, false])
    // list order, not the order of the values
    expect(selectedIds(entries)).toBe('3,7')
    // An empty value selects nothing and reads back as an empty string.
    expect(
      selectedIds(
        buildEntries(
          industries,
          (i) => i.cateId,
          (i) => i.name,
          '',
        ),
      ),
    ).toBe('')
  })

  it('keeps at most one information type: a second choice replaces the first, a repeat clears it', () => {
    const info = infoTypeEntries('search')
    expect(info.map((e) => e.name)).toEqual(['供应方，找客户', '需求方，找资源'])
    toggleEntry(info, 0, true)
    // The third argument asks for single choice, so this drops entry 0.
    toggleEntry(info, 1, true)
    expect(selectedIds(info)).toBe('2')
    toggleEntry(info, 1, true)
    expect(selectedIds(info)).toBe('')
  })

  it('toggles any number of entries in a multiple group and counts over groups', () => {
    const entries = buildEntries(
      industries,
      (i) => i.cateId,
      (i) => i.name,
    )
    toggleEntry(entries, 0)
    toggleEntry(entries, 2)
    expect(selectedIds(entries)).toBe('3,10')
    // Two toggled industries plus the information type preselected by '1'.
    expect(selectedCount(entries, infoTypeEntries('chip', '1'))).toBe(3)
  })
})
