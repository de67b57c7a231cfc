// @vitest-environment node
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { codeFigures, codeOverBudget } from './budget'

/**
 * Each test points this at its own temporary folder before calling write; the hook below deletes
 * that folder afterwards, even when an expectation failed.
 */
let dist = ''
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }))

function write(file: string, body: string | Buffer): void {
  fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true })
  fs.writeFileSync(path.join(dist, file), body)
}

/**
 * One entry of chunks.json. With no imports, the entry script pulls no other chunk into the first
 * load, so the non-entry chunks all land in lazy.
 */
const chunk = (file: string, ownGzip: number, more: { isEntry?: boolean; libraries?: string[] } = {}) => ({
  file,
  imports: [],
  isEntry: more.isEntry ?? false,
  css: [],
  ownGzip,
  libraries: more.libraries ?? [],
})

describe('codeFigures', () => {
  it('counts a script copied beside the bundle whole, so one over the budget fails it, and a chunk only by its own code', () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'budget-'))
    write('index.html', '<!doctype html>')
    write('assets/app.js', 'export {}')
    // a chunk whose file is large but whose own code is small: its figure is its own code
    write('assets/viewer.js', crypto.randomBytes(30_000).toString('hex'))
    write('assets/page.js', 'export default 1')
    write(
      '.vite/chunks.json',
      JSON.stringify([
        chunk('assets/app.js', 100, { isEntry: true }),
        chunk('assets/page.js', 2048),
        chunk('assets/viewer.js', 0, { libraries: ['pdfjs-dist'] }),
      ]),
    )
    // Random bytes keep gzip from shrinking the script below the budget: 12,000 bytes become
    // 16,000 base64 characters, which gzip packs back to roughly 12,000, above the limit of
    // 10,240.
    const decoder = crypto.randomBytes(12_000).toString('base64')
    write('pdfjs/1.0/wasm/decoder_fallback.js', decoder)
    // Not listed in chunks.json, so it counts as copied too, but stays far below the budget.
    write('sw.js', 'self.addEventListener("fetch", () => {})')
    // neither is a script: precompressed copies and data files
    write('pdfjs/1.0/wasm/decoder_fallback.js.gz', zlib.gzipSync(decoder))
    write('pdfjs/1.0/wasm/decoder.wasm', crypto.randomBytes(20_000))

    const { lazy } = codeFigures(dist)
    // Must use the level codeFigures uses, as the sizes are compared exactly.
    const decoderGzip = zlib.gzipSync(decoder, { level: 9 }).length
    expect(decoderGzip).toBeGreaterThan(10 * 1024)
    // Largest first; assets/app.js is absent because the entry belongs to the first load.
    expect(lazy.map(({ file, gzip, copied }) => [file, gzip, copied])).toEqual([
      ['pdfjs/1.0/wasm/decoder_fallback.js', decoderGzip, true],
      ['assets/page.js', 2048, false],
      ['sw.js', zlib.gzipSync(fs.readFileSync(path.join(dist, 'sw.js')), { level: 9 }).length, true],
      ['assets/viewer.js', 0, false],
    ])
    expect(codeOverBudget(codeFigures(dist))).toEqual([
      `copied script pdfjs/1.0/wasm/decoder_fallback.js ${(decoderGzip / 1024).toFixed(1)} KB gz, all of it its own code, budget 10 KB`,
    ])

    // Scripts are read from disk on each call, so deleting this one clears the overrun while
    // chunks.json stays unchanged.
    fs.rmSync(path.join(dist, 'pdfjs/1.0/wasm/decoder_fallback.js'))
    expect(codeOverBudget(codeFigures(dist))).toEqual([])
  })
})
