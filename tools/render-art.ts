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
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { findChromium, optimizePng } from './raster'

/**
 * Taken from the script's own location, so the artwork is found whatever directory the command is
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const artDir = join(root, 'tools', 'art')
const outDir = join(root, 'src')

interface Job {
  svgPath: string
  pngPath: string
  rel: string
  width: number
  height: number
}

/**
 * Depth first, with each folder's names sorted, so the jobs, the log and the contact sheet keep
 * the same order from run to run.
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

function sizeOf(svg: string, file: string): { width: number; height: number } {
  // Only the opening `<svg>` tag is searched, so the width of a shape inside the drawing can't be
  // mistaken for the picture's size.
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0]
  // The leading whitespace keeps `stroke-width` from matching, and the digits must fill the
  // quotes: "24" passes, "24px" or "100%" doesn't. A missing match becomes NaN, which the check
  // below rejects together with 0.
  const width = Number(tag && /\swidth="(\d+)"/.exec(tag)?.[1])
  const height = Number(tag && /\sheight="(\d+)"/.exec(tag)?.[1])
  if (!width || !height) throw new Error(`${file}: root <svg> needs integer width and height`)
  return { width, height }
}

/**
 * Filters apply before any file is read, so an SVG without a usable size stops the run only when
 * it is selected. That error comes before a browser is launched.
 */
function collect(filters: string[]): Job[] {
  return walk(artDir)
    .map((svgPath) => {
      // Forward slashes on every platform, so a filter such as `static/tabbar` also matches where
      // paths use backslashes.
      const rel = relative(artDir, svgPath).split(sep).join('/')
      return { svgPath, rel, pngPath: join(outDir, rel.replace(/\.svg$/, '.png')) }
    })
    .filter((job) => filters.length === 0 || filters.some((f) => job.rel.includes(f)))
    .map((job) => ({ ...job, ...sizeOf(readFileSync(job.svgPath, 'utf8'), job.rel) }))
}

/**
 * Without margins and with the SVG as a block, the drawing starts at 0,0, exactly where the
 * screenshot's clip begins.
 */
const pageShell = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;}
svg{display:block;}
</style></head><body>${body}</body></html>`

async function renderOne(page: Page, job: Job): Promise<void> {
  // The SVG is placed inside an HTML body, where an XML declaration has no place.
  const svg = readFileSync(job.svgPath, 'utf8').replace(/<\?xml[^>]*>\s*/, '')
  await page.setViewportSize({ width: job.width, height: job.height })
  await page.setContent(pageShell(svg), { waitUntil: 'load' })
  // Text drawn before its font is ready would be captured in a fallback face, so the screenshot
  // waits for font loading to settle.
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
 * Reads the finished PNGs back from disk, so every job must have been rendered first. They are
 * embedded as data URLs, which spares the page any file access.
 */
async function renderSheet(page: Page, jobs: Job[], target: string): Promise<void> {
  const cells = jobs
    .map((job) => {
      const data = readFileSync(job.pngPath).toString('base64')
      // Fits the picture into 220 by 220 but enlarges it at most twice: 48x48 shows at 96x96,
      // while 750x400 shrinks to 220x117.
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
  // The width leaves room for the 1568 px body and its padding; the height is only a start, as
  // `fullPage` captures the whole grid.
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
  // Drops the flag and its path, wherever they stand, so the path isn't taken for a filter word:
  // `tabbar --sheet a.png` leaves just `tabbar`.
  const filters = sheetAt >= 0 ? args.filter((_, i) => i !== sheetAt && i !== sheetAt + 1) : args
  const jobs = collect(filters)
  if (jobs.length === 0) throw new Error('No SVG matched.')

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  try {
    // One CSS pixel becomes one PNG pixel; a higher factor would multiply the output size beyond
    // the SVG's own width and height.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // Jobs run one after another because they share a page, and each replaces its content and
    // viewport.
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
    // Runs after a failed job too, so no Chromium process is left behind.
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  // Sets the status rather than exiting at once, so pending output is still written before the
  // process ends with 1.
  process.exitCode = 1
})
