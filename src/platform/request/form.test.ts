/*
 * Checks form encoding of request fields and how they join an address.
 */
import { expect, it } from 'vitest'
import { encodeForm, withQuery } from './form'

it('form-encodes fields, records as JSON and absent values as empty', () => {
  expect(encodeForm({ a: 'x&y=z', b: 2, c: null, d: { k: 1 } })).toBe('a=x%26y%3Dz&b=2&c=&d=%7B%22k%22%3A1%7D')
})

it('appends to an address that already has a query', () => {
  expect(withQuery('https://h/api/fund/settleDetail?id=3', { page: 1 })).toBe('https://h/api/fund/settleDetail?id=3&page=1')
  // No fields means no trailing "?"; an existing "?" makes the joiner "&".
  expect(withQuery('https://h/api/x', {})).toBe('https://h/api/x')
})
