import { expect, it } from 'vitest'
import { isWebAddress } from './safeUrl'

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
