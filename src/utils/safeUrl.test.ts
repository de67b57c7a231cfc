/*
 * Checks the address rules of safeUrl with tables, each row giving an address and the answer
 * expected for it. The cases share no state and need no order. The operator rows are built from
 * `hosts`, so they follow the configured addresses.
 */
import { expect, it } from 'vitest'
import { hosts } from './http'
import { isFramableAddress, isOperatorAddress, isPdfAddress, isWebAddress } from './safeUrl'

// `new URL` lower-cases the scheme, so 'JavaScript:' is refused like 'javascript:';
// '//evil.example/x' and '' have no scheme, make it throw and end as false.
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

// The whole host is compared, so a name that merely begins with an operator host is refused.
it.each([
  [`${hosts.newUrl}/a/268/?utoken=`, true],
  [`${hosts.luqiaoUrl}/invite?code=1`, true],
  ['https://evil.example/a/268/', false],
  [`${hosts.newUrl}.evil.example/a/268/`, false],
  ['javascript:alert(1)', false],
])('%s is an operator address: %s', (address, own) => {
  expect(isOperatorAddress(address)).toBe(own)
})

// Only the path decides: '/view?file=a.pdf' has the path '/view' and '/#/a.pdf' has '/', so both
// are false.
it.each([
  ['http://www.luqiao.localhost:8700/files/agreement/task-agreement.pdf', true],
  ['https://oss.example.cn/contracts/2026/合同.PDF', true],
  ['https://oss.example.cn/c/a.Pdf?Expires=1&Signature=x%2Fy#page=2', true],
  ['https://oss.example.cn/c/a.pdf.html', false],
  ['https://oss.example.cn/view?file=a.pdf', false],
  ['https://oss.example.cn/c/a.pdf/', false],
  ['https://oss.example.cn/#/a.pdf', false],
  ['file:///sdcard/a.pdf', false],
  ['javascript:alert(1)//.pdf', false],
  ['/files/agreement/task-agreement.pdf', false],
])('%s is a PDF address: %s', (address, pdf) => {
  expect(isPdfAddress(address)).toBe(pdf)
})
