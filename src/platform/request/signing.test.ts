/*
 * Checks the signing helpers against fixed vectors, WebCrypto and each other. The fallback HMAC is
 * compared byte by byte with the platform's own, then the public function is run with and without
 * crypto.subtle and must give the same text. Base64 output and random fractions are covered at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64, base64Text, hmacSha1Base64, hmacSha1Fallback, secureRandomFraction } from './signing'

afterEach(() => vi.unstubAllGlobals())

const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length))
const utf8 = (text: string) => new TextEncoder().encode(text)

/**
 * Computes the expected HMAC through WebCrypto, independently of the fallback.
 */
async function reference(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, message as BufferSource))
}

describe('HMAC-SHA1', () => {
  // RFC 2202 cases 2 and 6 (a key longer than the block)
  it.each([
    ['Jefe', 'what do ya want for nothing?', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    ['\xaa'.repeat(80), 'Test Using Larger Than Block-Size Key - Hash Key First', 'qkrl4VJy0A6VcFY3zoo7Ve1AIRI='],
  ])('signs %#', async (key, message, expected) => {
    // Takes one byte per character: '\xaa' must stay the single byte 0xAA, where UTF-8 would make
    // it two and change the key.
    const keyBytes = new Uint8Array([...key].map((c) => c.charCodeAt(0)))
    expect(base64(hmacSha1Fallback(keyBytes, utf8(message)))).toBe(expected)
  })

  it('gives the same signature with and without WebCrypto, for texts of every length around the block', async () => {
    // SHA-1 padding needs 9 bytes, so 55 still fits a 64-byte block and 56 spills into another;
    // 119 and 120 repeat that one block later.
    for (const length of [0, 1, 55, 56, 63, 64, 65, 119, 120, 300]) {
      // Lengths 64 and 65 give keys of 65 and 66 bytes, longer than a block, which HMAC hashes
      // first.
      const key = randomBytes(1 + (length % 70))
      const message = randomBytes(length)
      expect(hmacSha1Fallback(key, message)).toEqual(await reference(key, message))
    }
    const withSubtle = await hmacSha1Base64('秘密key', '策略 policy')
    // Leaves out subtle to force the fallback. getRandomValues must stay bound to the real crypto
    // object.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) })
    expect(globalThis.crypto.subtle).toBeUndefined()
    expect(await hmacSha1Base64('秘密key', '策略 policy')).toBe(withSubtle)
    expect(withSubtle).toBe(base64(hmacSha1Fallback(utf8('秘密key'), utf8('策略 policy'))))
  })
})

it('writes Base64 of UTF-8 text', () => {
  expect(base64Text('{"a":"图"}')).toBe('eyJhIjoi5Zu+In0=')
})

it('draws fractions in [0, 1) that differ', () => {
  const draws = Array.from({ length: 200 }, secureRandomFraction)
  expect(draws.every((x) => x >= 0 && x < 1)).toBe(true)
  expect(new Set(draws).size).toBe(200)
})
