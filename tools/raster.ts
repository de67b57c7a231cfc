// Rasterising the app's SVG artwork: the Chromium that draws it, and a lossless re-encoder that keeps
// the committed PNGs small. Used by the artwork renderer and the native icon renderer.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { deflateSync, inflateSync } from 'node:zlib'
import { pngChunk, pngFile, type ColorType } from './png'

/**
 * An existing `CHROMIUM_PATH` wins; a value that points at no file is passed over and the `PATH`
 * search runs instead. Folder order outranks name order, so a `google-chrome` in an early folder
 * beats a `chromium` in a later one.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      // An empty `PATH` entry would join to a bare name and be looked up in the current directory,
      // so it is skipped.
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH to override).')
}

// ---- PNG re-encoding -------------------------------------------------------
// Chromium writes quick, lightly compressed RGBA PNGs. The files are committed,
// so re-encode them losslessly: an indexed palette when the picture has at most
// 256 distinct colours, RGB when it is fully opaque, per-row adaptive filters
// and maximum deflate otherwise. The pixels stay exactly the same.

function paeth(a: number, b: number, c: number): number {
  // Picks whichever neighbour lies closest to left + above - upper-left. With a=10, b=20, c=15, p
  // is 15 and c wins at distance 0. Ties go to a, then b; PNG fixes that order, and both decoding
  // and encoding here depend on it.
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Decodes an 8-bit RGBA, non-interlaced PNG (what Chromium writes); null otherwise. */
function decodeRgba(png: Buffer): { width: number; height: number; pixels: Buffer } | null {
  let offset = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const data = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) return null
    } else if (type === 'IDAT') idat.push(data)
    // Besides its data, a chunk takes 12 bytes: 4 of length, 4 of type and 4 of checksum.
    offset += 12 + length
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const dst = y * stride
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `pixels`, already decoded, not from the filtered `raw` bytes. Those
      // beyond the left or top edge count as 0.
      const a = x >= 4 ? pixels[dst + x - 4] : 0
      const b = y > 0 ? pixels[dst + x - stride] : 0
      const c = x >= 4 && y > 0 ? pixels[dst + x - stride - 4] : 0
      const v = raw[src + x]
      const out = filter === 0 ? v : filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)
      // Filter sums wrap at a byte: 250 + 10 is stored as 4.
      pixels[dst + x] = out & 0xff
    }
  }
  return { width, height, pixels }
}

/**
 * Turns equally long rows into scanlines, each led by its filter type. `bpp` is the byte distance
 * to the same sample of the pixel on the left.
 */
function filterRows(rows: Buffer[], bpp: number, adaptive: boolean): Buffer {
  const out: Buffer[] = []
  let prev: Buffer = Buffer.alloc(rows[0]?.length ?? 0)
  for (const row of rows) {
    let best: Buffer | null = null
    let bestScore = Infinity
    for (const type of adaptive ? [0, 1, 2, 3, 4] : [0]) {
      const line = Buffer.alloc(row.length + 1)
      line[0] = type
      let score = 0
      for (let x = 0; x < row.length; x++) {
        const a = x >= bpp ? row[x - bpp] : 0
        const b = prev[x]
        const c = x >= bpp ? prev[x - bpp] : 0
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[x] - pred) & 0xff
        line[x + 1] = v
        // Differences count as signed bytes, so 255 costs 1, like -1. The lowest sum is a cheap
        // guess at which filter deflates best; on a tie the lower type number stays.
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = line
      }
    }
    out.push(best as Buffer)
    // The next row is predicted from this row's original bytes, not from the filtered line,
    // because a decoder has the restored row at that point.
    prev = row
  }
  return Buffer.concat(out)
}

/**
 * The per-row choice is only a guess, so the unfiltered form is compressed too and the shorter
 * result kept. Palette rows are never filtered adaptively: their bytes are indices, whose
 * differences say nothing about colour.
 */
function encode(width: number, height: number, colorType: ColorType, rows: Buffer[], bpp: number, extra: Buffer[]): Buffer {
  const candidates = [filterRows(rows, bpp, colorType !== 3), filterRows(rows, bpp, false)]
  const idat = candidates.map((data) => deflateSync(data, { level: 9, memLevel: 9 })).reduce((a, b) => (b.length < a.length ? b : a))
  return pngFile(width, height, colorType, idat, extra)
}

/**
 * Returns the input buffer itself when it can't be decoded here or when re-encoding doesn't make
 * it smaller, so the result never grows.
 */
export function optimizePng(png: Buffer): Buffer {
  const image = decodeRgba(png)
  if (!image) return png
  const { width, height, pixels } = image
  const count = width * height
  // Fully transparent pixels all become the same colour so they share one palette entry.
  for (let i = 0; i < count; i++) if (pixels[i * 4 + 3] === 0) pixels.writeUInt32BE(0, i * 4)

  const palette = new Map<number, number>()
  let opaque = true
  for (let i = 0; i < count; i++) {
    const rgba = pixels.readUInt32BE(i * 4)
    if ((rgba & 0xff) !== 0xff) opaque = false
    // The map may reach 257 entries and then stops growing; that extra entry is what marks the
    // picture as too colourful for a palette. The loop still runs on to settle `opaque`.
    if (palette.size <= 256 && !palette.has(rgba)) palette.set(rgba, palette.size)
  }

  let result: Buffer
  if (palette.size <= 256) {
    // Opaque entries last keeps tRNS short.
    const entries = [...palette.keys()].sort((a, b) => (a & 0xff) - (b & 0xff))
    // Replaces the first-seen indices with the sorted positions. The rows below must be built
    // after this, or they would point at the wrong PLTE entries.
    entries.forEach((rgba, index) => palette.set(rgba, index))
    const plte = Buffer.alloc(entries.length * 3)
    const alphas = entries.map((rgba) => rgba & 0xff)
    entries.forEach((rgba, i) => {
      plte[i * 3] = rgba >>> 24
      plte[i * 3 + 1] = (rgba >>> 16) & 0xff
      plte[i * 3 + 2] = (rgba >>> 8) & 0xff
    })
    let lastTranslucent = -1
    alphas.forEach((a, i) => {
      if (a !== 0xff) lastTranslucent = i
    })
    const rows: Buffer[] = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width)
      for (let x = 0; x < width; x++) row[x] = palette.get(pixels.readUInt32BE((y * width + x) * 4)) as number
      rows.push(row)
    }
    const extra = [pngChunk('PLTE', plte)]
    // Palette entries past the end of tRNS count as opaque. Alphas 0, 128, 255, 255 therefore need
    // only two bytes, and a fully opaque palette needs no chunk. It has to follow PLTE.
    if (lastTranslucent >= 0) extra.push(pngChunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))))
    result = encode(width, height, 3, rows, 1, extra)
  } else {
    const bpp = opaque ? 3 : 4
    const rows: Buffer[] = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width * bpp)
      for (let x = 0; x < width; x++) {
        const src = (y * width + x) * 4
        for (let k = 0; k < bpp; k++) row[x * bpp + k] = pixels[src + k]
      }
      rows.push(row)
    }
    result = encode(width, height, opaque ? 2 : 6, rows, bpp, [])
  }
  return result.length < png.length ? result : png
}
