/*
 * Checks that a leading slash, a `#` or a query does not hide a known page, while a partial route
 * or an empty address names none.
 */
import { describe, expect, it } from 'vitest'
import { hasPage, installPageTable } from './navigator'
import { testTable } from './testTable'

describe('hasPage', () => {
  it.each([
    ['/pages-cate/a/a', true],
    ['pages-cate/a/a?id=5&x=%2F', true],
    ['#/pages/index/index', true],
    ['/pages/issue/issue-business/issue-business?id=3', false],
    ['/pages-cate/a', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    installPageTable(testTable)
    expect(hasPage(url)).toBe(expected)
  })
})
