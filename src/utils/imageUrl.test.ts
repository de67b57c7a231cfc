/*
 * Checks that picture paths are joined to the main site with one slash, that web addresses pass
 * unchanged, and that other schemes or empty input give ''.
 */
import { expect, it } from 'vitest'
import { hosts } from './http'
import { imageUrl } from './imageUrl'

const site = hosts.newUrl

// "uploads/x:y.png" counts as relative because a slash comes before its colon, so no scheme
// matches.
it.each([
  ['uploads/a.png', `${site}/uploads/a.png`],
  ['/uploads/a.png', `${site}/uploads/a.png`],
  ['//uploads/a.png', `${site}/uploads/a.png`],
  ['  uploads/a b.png ', `${site}/uploads/a b.png`],
  ['uploads/x:y.png', `${site}/uploads/x:y.png`],
  ['https://cdn.example.com/p/1.jpg', 'https://cdn.example.com/p/1.jpg'],
  ['HTTP://cdn.example.com/p/1.jpg', 'HTTP://cdn.example.com/p/1.jpg'],
  ['javascript:alert(1)', ''],
  [' JavaScript:alert(1)', ''],
  ['data:image/svg+xml,<svg onload=alert(1)>', ''],
  ['file:///etc/passwd', ''],
  ['/', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('%j → %j', (path, address) => {
  expect(imageUrl(path)).toBe(address)
})
