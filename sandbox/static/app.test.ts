// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressedForms } from '../../tools/build/precompress'
import { acceptedEncodings, createStaticApp } from './app'

/**
 * Repetition makes the compressed forms clearly smaller, which a test below relies on. The Chinese
 * text makes byte length differ from string length.
 */
const SCRIPT = 'export const greeting = "你好";\n'.repeat(200)
const SHELL = '<!doctype html><title>app shell</title>' + '<meta name="x">'.repeat(100)
let dir: string
let app: ReturnType<typeof createStaticApp>

/**
 * Lays out a file as the build does, with its .gz and .br copies beside it; the app finds these by
 * suffix alone.
 */
function writeWithForms(file: string, text: string) {
  const full = path.join(dir, file)
  fs.mkdirSync(path.dirname(full), { recursive: true })
  fs.writeFileSync(full, text)
  const { gz, br } = compressedForms(Buffer.from(text))
  fs.writeFileSync(full + '.gz', gz!)
  fs.writeFileSync(full + '.br', br!)
}

/**
 * Calls the app in process, without a port. It reads app at call time, after beforeAll has set it.
 */
const get = (pathname: string, headers: Record<string, string> = {}) => app.request(`http://app.luqiao.localhost${pathname}`, { headers })

/**
 * Undoes the encoding the reply names, so each case can be compared with the original text.
 */
function decoded(encoding: string | null, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString()
  return body.toString()
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-app-'))
  writeWithForms('index.html', SHELL)
  writeWithForms('assets/index-abc.js', SCRIPT)
  // Written without compressed copies on purpose, for the case where the app has no variant to
  // choose. It is just four bytes, as nothing decodes it.
  fs.writeFileSync(path.join(dir, 'assets', 'logo-abc.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  app = createStaticApp(dir)
})

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('accepted encodings', () => {
  // Names the app has no files for, such as zstd, stay in the set. A weight of 0 removes a name,
  // and "*" adds the encodings we have files for unless refused: with "gzip;q=0" it adds br alone.
  // No header gives an empty set.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.8', ['gzip']],
    ['*;q=0.5, gzip;q=0', ['*', 'br']],
    ['identity', ['identity']],
    [undefined, []],
  ])('%s → %j', (header, expected) => {
    // Both sides are sorted because the order of a set is the order of insertion, which doesn't
    // matter here.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort())
  })
})

describe('the built app as a static host serves it', () => {
  // br wins over gzip although the header lists it later, as the server's own order decides. The
  // last two paths name no file and have no extension, so they get the shell.
  it.each([
    ['/assets/index-abc.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/assets/index-abc.js', 'gzip', 'gzip', SCRIPT],
    ['/assets/index-abc.js', 'br;q=0, gzip', 'gzip', SCRIPT],
    ['/assets/index-abc.js', '', null, SCRIPT],
    ['/pages/index/index', 'br', 'br', SHELL],
    ['/', 'gzip', 'gzip', SHELL],
  ])('%s with Accept-Encoding "%s" as %s', async (pathname, accept, encoding, text) => {
    // An empty string in the table stands for a request without the header.
    const res = await get(pathname, accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed reply too: the file has variants, so a cache must know that the
    // answer depends on the header.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    // The length is that of the bytes sent, compressed or not, rather than of the original text.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(text))
    expect(decoded(encoding, body)).toBe(text)
  })

  it('caches hashed assets for good and revalidates the page, answering 304 to a known tag of the same encoding', async () => {
    const script = await get('/assets/index-abc.js', { 'accept-encoding': 'br' })
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(script.headers.get('content-type')).toMatch(/javascript/)

    // No such file exists, so this is index.html under a page path; it must be revalidated, or
    // browsers would keep an old page that names old assets.
    const shell = await get('/pages/my/my', { 'accept-encoding': 'br' })
    expect(shell.headers.get('cache-control')).toBe('no-cache')
    expect(shell.headers.get('content-type')).toMatch(/text\/html/)
    const tag = shell.headers.get('etag')!
    const again = await get('/pages/my/my', { 'accept-encoding': 'br', 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // The tag comes from the size and modification time of the file actually sent. The gzip copy
    // therefore has its own, and the tag of the br copy must not bring a 304.
    const otherEncoding = await get('/pages/my/my', { 'accept-encoding': 'gzip', 'if-none-match': tag })
    expect(otherEncoding.status).toBe(200)
    expect(otherEncoding.headers.get('etag')).not.toBe(tag)
  })

  // Both encodings are accepted here, but there is nothing to choose from, so the reply can't vary
  // with the header.
  it('sends a file without compressed forms as it is, without Vary', async () => {
    const res = await get('/assets/logo-abc.png', { 'accept-encoding': 'gzip, br' })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('vary')).toBeNull()
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toHaveLength(4)
  })
})
