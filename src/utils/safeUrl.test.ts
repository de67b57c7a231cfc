/*
 * Checks which addresses may be shown, framed or treated as the operator's own. Schemes match in
 * any letter case because URL parsing lowers them, and an address without a scheme fails to parse
 * and counts as refused.
 */
import { expect, it } from 'vitest'
import { hosts } from './http'
import { isFramableAddress, isOperatorAddress, isWebAddress } from './safeUrl'

it.each([
  ['https://www.luqiao.com/a/268/?utoken=', true],
  ['http://www.luqiao.localhost:8700/a/269/?utoken=&x=%26', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['//evil.example/x', false],
  ['', false],
])('%s → %s', (address, allowed) => {
  expect(isWebAddress(address)).toBe(allowed)
})

it('never frames a page of the app’s own origin', () => {
  expect(isFramableAddress('http://app.test/#/pages/my/my', 'http://app.test')).toBe(false)
  expect(isFramableAddress('https://www.luqiao.com/a/268/', 'http://app.test')).toBe(true)
})

// Whole hosts are compared, so an address that merely begins with an operator host and continues
// with another domain is refused.
it.each([
  [`${hosts.newUrl}/a/268/?utoken=`, true],
  [`${hosts.luqiaoUrl}/invite?code=1`, true],
  ['https://evil.example/a/268/', false],
  [`${hosts.newUrl}.evil.example/a/268/`, false],
  ['javascript:alert(1)', false],
])('%s is an operator address: %s', (address, own) => {
  expect(isOperatorAddress(address)).toBe(own)
})
