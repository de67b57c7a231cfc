/*
 * Checks the pieces of an upload key one by one, then the key that objectKey joins from them.
 * Dates and random fractions are passed in where a result must be exact; elsewhere only the
 * pattern or the uniqueness is tested.
 */
import { expect, it } from 'vitest'
import { dateFolder, keyExtension, keyName, objectKey, randomPart } from './objectKey'

// Date months count from 0, so 2 is March and 11 is December.
it.each([
  [new Date(2024, 2, 1, 0, 5), '2024-03/01/'],
  [new Date(2023, 11, 31, 23, 59), '2023-12/31/'],
])('dates the folder by the local clock, month and day two digits wide: %s', (now, folder) => {
  expect(dateFolder(now)).toBe(folder)
})

it('draws random parts as base-36 digits without "0." and the first digit', () => {
  expect(randomPart(() => 0.123456789)).toBe((0.123456789).toString(36).slice(3))
  let calls = 0
  // a fraction without digits to spare ("0.i") is drawn again
  expect(randomPart(() => (++calls === 1 ? 0.5 : 0.987654321))).toBe((0.987654321).toString(36).slice(3))
  expect(new Set(Array.from({ length: 100 }, () => randomPart())).size).toBe(100)
  expect(randomPart()).toMatch(/^[0-9a-z]{4,}$/)
})

// Only the text after the last dot is the extension, so archive.tar.gz keeps "archivetar". A name
// without permitted characters is reduced to ''.
it.each([
  ['IMG_0001.JPG', 'IMG_0001'],
  ['my photo (1).png', 'myphoto1'],
  ['a/b?c#d.jpeg', 'abcd'],
  ['营业执照.jpg', ''],
  ['archive.tar.gz', 'archivetar'],
  ['no-dot_name', 'no-dot_name'],
])('reduces the name %j to %j', (name, reduced) => {
  expect(keyName(name)).toBe(reduced)
})

// The content type decides only when the name's ending isn't a plain word of one to eight letters
// or digits, as with "j/p?g".
it.each([
  ['photo.PNG', 'image/png', 'PNG'],
  ['photo.jpeg', 'image/jpeg', 'jpeg'],
  ['6b1c0d2e-uuid', 'image/webp', 'webp'],
  ['clip', 'video/mp4', 'mp4'],
  ['odd.j/p?g', 'image/jpeg', 'jpg'],
  ['odd.', 'image/gif', 'gif'],
  ['mystery', '', ''],
])('takes the extension of %j as %j', (name, type, ext) => {
  expect(keyExtension(name, type)).toBe(ext)
})

it('builds keys of the scheme, distinct for uploads in the same millisecond', () => {
  const now = new Date(2023, 5, 9, 10, 30)
  // Date, name and extension are the same in both keys, so only the random part can tell them
  // apart.
  const key = objectKey({ now, name: 'IMG_0001', extension: 'JPG' })
  expect(key).toMatch(new RegExp(`^2023-06/09/luqiao_${now.getTime()}_[0-9a-z]+=IMG_0001\\.JPG$`))
  expect(objectKey({ now, name: 'IMG_0001', extension: 'JPG' })).not.toBe(key)
  // nothing left of the name: a random part stands in; no extension: none is added
  expect(objectKey({ now, name: '', extension: '' })).toMatch(/^2023-06\/09\/luqiao_\d+_[0-9a-z]+=[0-9a-z]+$/)
})
