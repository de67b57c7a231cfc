/*
 * Checks the upload policy by decoding it back to JSON, and its signature by computing the same
 * HMAC with the fallback implementation.
 */
import { expect, it } from 'vitest'
import { hmacSha1Fallback } from '@/platform/request/signing'
import { buildPolicy, signPolicy } from './policy'

/**
 * atob yields one character per byte, so the bytes are rebuilt before being decoded as UTF-8.
 */
const text = (policy: string) => new TextDecoder().decode(Uint8Array.from(atob(policy), (c) => c.charCodeAt(0)))

it('limits the policy to 15 minutes, the key folder, 5 MiB and the content type', () => {
  const now = new Date('2024-03-01T08:00:00.000Z')
  const policy = buildPolicy({ now, keyStart: '2024-03/01/luqiao_', contentType: 'image/png' })
  expect(JSON.parse(text(policy))).toEqual({
    expiration: '2024-03-01T08:15:00.000Z',
    conditions: [
      ['starts-with', '$key', '2024-03/01/luqiao_'],
      ['content-length-range', 0, 5242880],
      ['eq', '$Content-Type', 'image/png'],
    ],
  })
  // Parsing ignores whitespace, so the compact form needs its own check.
  expect(text(policy)).not.toMatch(/\s/)
  // One minute later moves the expiration to 08:16, so the text differs.
  const later = buildPolicy({ now: new Date(now.getTime() + 60000), keyStart: '2024-03/01/luqiao_', contentType: 'image/png' })
  expect(later).not.toBe(policy)
})

it('signs the policy text the way the store checks it', async () => {
  const policy = buildPolicy({ now: new Date(), keyStart: '2024-03/01/luqiao_', contentType: 'image/jpeg' })
  const utf8 = (value: string) => new TextEncoder().encode(value)
  // The Base64 text itself is signed, not the JSON inside it.
  expect(await signPolicy(policy, 'secret-of-sts')).toBe(
    btoa(String.fromCharCode(...hmacSha1Fallback(utf8('secret-of-sts'), utf8(policy)))),
  )
})
