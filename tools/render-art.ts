/**
 * Renders the app's artwork: every SVG under tools/art/ becomes the PNG at
 * the same relative path under src/ (tools/art/static/tabbar/index.svg ->
 * src/static/tabbar/index.png), at the pixel size given by the SVG's own
 * width/height attributes, on a transparent background.
 *
 *   npx tsx tools/render-art.ts                 render everything
 *   npx tsx tools/render-art.ts tabbar guide_1  render only files whose path contains a word
 *   npx tsx tools/render-art.ts --sheet /tmp/art-sheet.png
 *                                              also write a contact sheet of all PNGs
 *
 * The PNGs are then re-encoded losslessly to keep the committed files small.
 * Uses playwright-core with the Chromium found on PATH (or $CHROMIUM_PATH).
 * Chinese text needs a CJK font installed (e.g. Debian's fonts-noto-cjk).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, inflateSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { pngChunk, pngFile, type ColorType } from './png'

/**
 * Resolved from this module's own location, so the script works from whatever directory it is
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const artDir = join(root, 'tools', 'art')
const outDir = join(root, 'src')

/**
 * One SVG to render. `rel` is the path below the art directory, always with forward slashes and
 * still ending in .svg; filters, size errors and sheet captions use it. `width` and `height` are
 * positive integers, since sizeOf throws otherwise.
 */
interface Job {
  svgPath: string
  pngPath: string
  rel: string
  width: number
  height: number
}

/**
 * CHROMIUM_PATH wins only if the file exists; otherwise the search moves on to PATH. Directory
 * order outranks name order: a google-chrome in an earlier directory is chosen before a chromium
 * in a later one.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      // An empty PATH entry is skipped, because joining it would give a bare name that is looked
      // up in the current directory.
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH to override).')
}

/**
 * Sorting each directory's entries keeps the render order, the log and the contact sheet the same
 * from run to run.
 */
function walk(dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) found.push(...walk(full))
    else if (entry.endsWith('.svg')) found.push(full)
  }
  return found
}

/**
 * Only the root tag is searched, so sizes on inner elements don't count. "24px", "24.5" or a
 * missing attribute gives NaN and "0" gives 0; both are falsy and end in the error.
 */
function sizeOf(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0]
  // The leading whitespace in the pattern keeps `stroke-width="2"` from being taken for the width.
  const width = Number(tag && /\swidth="(\d+)"/.exec(tag)?.[1])
  const height = Number(tag && /\sheight="(\d+)"/.exec(tag)?.[1])
  if (!width || !height) throw new Error(`${file}: root <svg> needs integer width and height`)
  return { width, height }
}

/**
 * A job is kept if its path contains at least one of the filters, and no filters keeps everything.
 * Sizes are read after filtering, so an SVG with a bad size stops the run only when it was
 * selected.
 */
function collect(filters: string[]): Job[] {
  return walk(artDir)
    .map((svgPath) => {
      const rel = relative(artDir, svgPath).split(sep).join('/')
      return { svgPath, rel, pngPath: join(outDir, rel.replace(/\.svg$/, '.png')) }
    })
    .filter((job) => filters.length === 0 || filters.some((f) => job.rel.includes(f)))
    .map((job) => ({ ...job, ...sizeOf(readFileSync(job.svgPath, 'utf8'), job.rel) }))
}

// ---- PNG re-encoding -------------------------------------------------------
// Chromium writes quick, lightly compressed RGBA PNGs. The files are committed,
// so re-encode them losslessly: an indexed palette when the picture has at most
// 256 distinct colours, RGB when it is fully opaque, per-row adaptive filters
// and maximum deflate otherwise. The pixels stay exactly the same.

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Decodes an 8-bit RGBA, non-interlaced PNG (what Chromium writes); null otherwise. */
function decodeRgba(png: Buffer): { width: number; height: number; pixels: Buffer } | null {
  // Skips the 8-byte PNG signature.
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
      // These bytes are bit depth, colour type and interlace method. On null, optimizePng hands
      // the input back untouched.
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) return null
    } else if (type === 'IDAT') idat.push(data)
    // Each chunk carries 12 bytes besides its data: length, type and checksum, 4 each.
    offset += 12 + length
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const dst = y * stride
    for (let x = 0; x < stride; x++) {
      // The neighbours come from `pixels`, not `raw`: filters predict from restored bytes, which
      // is why rows go top to bottom and bytes left to right. Neighbours outside the picture count
      // as 0.
      const a = x >= 4 ? pixels[dst + x - 4] : 0
      const b = y > 0 ? pixels[dst + x - stride] : 0
      const c = x >= 4 && y > 0 ? pixels[dst + x - stride - 4] : 0
      const v = raw[src + x]
      const out = filter === 0 ? v : filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)
      // Filter arithmetic is modulo 256: 200 + 100 = 300 is stored as 44.
      pixels[dst + x] = out & 0xff
    }
  }
  return { width, height, pixels }
}

/**
 * Puts a filter byte before each row and, when `adaptive`, picks for each row the filter with the
 * lowest score. `bpp` is the distance in bytes to the same channel of the pixel on the left.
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
        // Residuals count as signed distances from zero, so 250 scores 6, just like 6 does. Small
        // sums tend to deflate well.
        score += v < 128 ? v : 256 - v
      }
      // The strict comparison lets the lower filter number win a tie.
      if (score < bestScore) {
        bestScore = score
        best = line
      }
    }
    out.push(best as Buffer)
    // The next row is predicted from this row's unfiltered bytes, since those are what a decoder
    // has at that point.
    prev = row
  }
  return Buffer.concat(out)
}

/**
 * The row score only estimates the compressed size, so an unfiltered version is deflated as well
 * and the shorter stream is kept.
 */
function encode(width: number, height: number, colorType: ColorType, rows: Buffer[], bpp: number, extra: Buffer[]): Buffer {
  const candidates = [filterRows(rows, bpp, colorType !== 3), filterRows(rows, bpp, false)]
  const idat = candidates.map((data) => deflateSync(data, { level: 9, memLevel: 9 })).reduce((a, b) => (b.length < a.length ? b : a))
  return pngFile(width, height, colorType, idat, extra)
}

/**
 * Turns the screenshot into palette, RGB or RGBA form, and returns the input itself if that comes
 * out no smaller.
 */
function optimizePng(png: Buffer): Buffer {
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
    // Collecting stops at 257 entries, which is enough to know that a palette won't fit. The loop
    // still runs on, because `opaque` needs every pixel.
    if (palette.size <= 256 && !palette.has(rgba)) palette.set(rgba, palette.size)
  }

  let result: Buffer
  if (palette.size <= 256) {
    // Opaque entries last keeps tRNS short.
    const entries = [...palette.keys()].sort((a, b) => (a & 0xff) - (b & 0xff))
    // Replaces the first-seen numbers with positions in the sorted list. PLTE, tRNS and the row
    // bytes must all use this same order.
    entries.forEach((rgba, index) => palette.set(rgba, index))
    const plte = Buffer.alloc(entries.length * 3)
    const alphas = entries.map((rgba) => rgba & 0xff)
    entries.forEach((rgba, i) => {
      // Colours were read big-endian, so red is the top byte and alpha the lowest: 0xff000080 is
      // red 255 with alpha 128.
      plte[i * 3] = rgba >>> 24
      plte[i * 3 + 1] = (rgba >>> 16) & 0xff
      plte[i * 3 + 2] = (rgba >>> 8) & 0xff
    })
    // tRNS may stop early, as entries beyond its end count as opaque. Alphas 0, 128, 255, 255 give
    // index 1 and a two-byte chunk; a fully opaque palette gets no chunk.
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
    if (lastTranslucent >= 0) extra.push(pngChunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))))
    result = encode(width, height, 3, rows, 1, extra)
  } else {
    const bpp = opaque ? 3 : 4
    const rows: Buffer[] = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width * bpp)
      for (let x = 0; x < width; x++) {
        const src = (y * width + x) * 4
        // With a `bpp` of 3 the copy stops before the alpha byte, which is 255 throughout in that
        // case.
        for (let k = 0; k < bpp; k++) row[x * bpp + k] = pixels[src + k]
      }
      rows.push(row)
    }
    result = encode(width, height, opaque ? 2 : 6, rows, bpp, [])
  }
  return result.length < png.length ? result : png
}

/**
 * Zero margins and a block-level svg put the drawing at 0,0, where the screenshot clip begins.
 */
const pageShell = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;}
svg{display:block;}
</style></head><body>${body}</body></html>`

async function renderOne(page: Page, job: Job): Promise<void> {
  // The XML declaration is dropped because the SVG is placed inside an HTML body.
  const svg = readFileSync(job.svgPath, 'utf8').replace(/<\?xml[^>]*>\s*/, '')
  await page.setViewportSize({ width: job.width, height: job.height })
  await page.setContent(pageShell(svg), { waitUntil: 'load' })
  // Waits for fonts to finish loading, so text isn't captured in a fallback face.
  await page.evaluate(async () => {
    await document.fonts.ready
  })
  mkdirSync(dirname(job.pngPath), { recursive: true })
  const shot = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: job.width, height: job.height },
  })
  writeFileSync(job.pngPath, optimizePng(shot))
}

/**
 * Reads the finished PNGs back from disk, so every job must have been rendered first.
 */
async function renderSheet(page: Page, jobs: Job[], target: string): Promise<void> {
  const cells = jobs
    .map((job) => {
      const data = readFileSync(job.pngPath).toString('base64')
      // Enlarges at most twice and fits both sides into 220 pixels: 40x40 is shown at 80x80,
      // 440x110 at 220x55.
      const scale = Math.min(2, 220 / job.width, 220 / job.height)
      const w = Math.round(job.width * scale)
      const h = Math.round(job.height * scale)
      return `<figure><div class="img"><img src="data:image/png;base64,${data}" width="${w}" height="${h}"></div>
<figcaption>${job.rel.replace(/\.svg$/, '')}<br>${job.width}×${job.height}</figcaption></figure>`
    })
    .join('\n')
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;padding:16px;font:11px sans-serif;color:#555;background:#fff;width:1568px;}
.grid{display:flex;flex-wrap:wrap;gap:12px;}
figure{margin:0;width:240px;}
.img{height:230px;display:flex;align-items:center;justify-content:center;border-radius:8px;
background:repeating-conic-gradient(#eee 0 25%,#fafafa 0 50%) 0 0/16px 16px;}
figcaption{text-align:center;padding:4px 0;word-break:break-all;}
</style></head><body><div class="grid">${cells}</div></body></html>`
  // Matches the body's 1568 pixels plus 16 of padding on either side.
  await page.setViewportSize({ width: 1600, height: 800 })
  await page.setContent(html, { waitUntil: 'load' })
  mkdirSync(dirname(target), { recursive: true })
  await page.screenshot({ path: target, fullPage: true })
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const sheetAt = args.indexOf('--sheet')
  const sheet = sheetAt >= 0 ? args[sheetAt + 1] : undefined
  if (sheetAt >= 0 && !sheet) throw new Error('--sheet needs an output path')
  // Removes both the flag and its path, so `tabbar --sheet out.png` leaves just `tabbar` as a
  // filter.
  const filters = sheetAt >= 0 ? args.filter((_, i) => i !== sheetAt && i !== sheetAt + 1) : args
  const jobs = collect(filters)
  if (jobs.length === 0) throw new Error('No SVG matched.')

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  try {
    // A scale factor of 1 makes one CSS pixel one PNG pixel, so the output has exactly the SVG's
    // stated size.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const job of jobs) {
      await renderOne(page, job)
      const bytes = statSync(job.pngPath).size
      console.log(`${relative(root, job.pngPath)}  ${job.width}x${job.height}  ${(bytes / 1024).toFixed(1)} KB`)
    }
    if (sheet) {
      await renderSheet(page, jobs, resolve(sheet))
      console.log(`contact sheet: ${resolve(sheet)}`)
    }
  } finally {
    // Runs after a failed render too; otherwise the Chromium process could outlive the error.
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  // Setting the exit code instead of exiting at once lets pending output be written.
  process.exitCode = 1
})
