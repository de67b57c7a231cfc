/*
 * Checks where a list stands after a page reply, and how RecordMap merges repeated records.
 */
import { describe, expect, it } from 'vitest'
import { afterPage, RecordMap } from './pagedList'

describe('afterPage', () => {
  // Page 4 of 3 is brought back to 3, and an empty list ends at page 0.
  it.each([
    [1, 3, { page: 1, state: 'more' }],
    [3, 3, { page: 3, state: 'nomore' }],
    [4, 3, { page: 3, state: 'nomore' }],
    [1, 0, { page: 0, state: 'nomore' }],
  ] as const)('page %i of %i', (page, countNum, expected) => {
    expect(afterPage(page, countNum)).toEqual(expected)
  })
})

describe('RecordMap', () => {
  it('keeps the first position of a repeated id with the newer content, and appends new ids', () => {
    const map = new RecordMap<{ id: number | string; title: string }>()
    map.merge([
      { id: 1, title: 'a' },
      { id: 2, title: 'b' },
    ])
    // Ids are compared as text, so '1' replaces the record with id 1 in its first place.
    const list = map.merge([
      { id: 3, title: 'c' },
      { id: '1', title: 'a2' },
    ])
    expect(list).toEqual([
      { id: '1', title: 'a2' },
      { id: 2, title: 'b' },
      { id: 3, title: 'c' },
    ])
    map.clear()
    expect(map.merge(null)).toEqual([])
  })
})
