/**
 * Writes WebP forms of the app's large pictures beside their PNGs, at the widths they are drawn
 * (2× and 3× of the CSS width; the guide's 1× and 2× of a 390 px wide phone): guide_1_content.png gives
 * guide_1_content.320.webp and guide_1_content.640.webp. The PNG stays the fallback `src`.
 *
 *   npx tsx tools/render-webp.ts
 *
 * Uses playwright-core with the Chromium found on PATH (or $CHROMIUM_PATH) as the encoder.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const QUALITY = 0.82

/** Pictures by their path below src/, with the widths to write. */
const PICTURES: Record<string, number[]> = Object.fromEntries(
  [1, 2, 3, 4].flatMap((n) => [
    [`star-img/guide/guide_${n}_title.png`, [320, 600]],
    [`star-img/guide/guide_${n}_content.png`, [330, 640]],
  ]),
)
PICTURES['star-img/guide/guide_1_back.png'] = [390, 750]
// the home's logo and service tiles, the business tab's publish button (drawn 120, 44 and 60 px wide)
PICTURES['static/home/indexLogo.png'] = [240, 360]
for (const tile of ['ic-cso', 'ic-cro', 'ic-cdmo']) PICTURES[`static/home/${tile}.png`] = [88, 120]
PICTURES['static/business/issue.png'] = [120]

export const webpName = (png: string, width: number) => png.replace(/\.png$/, `.${width}.webp`)

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await browser.newPage()
  try {
    for (const [png, widths] of Object.entries(PICTURES)) {
      const data = readFileSync(join(root, 'src', png)).toString('base64')
      for (const width of widths) {
        const encoded = await page.evaluate(
          async ([source, w, quality]) => {
            const picture = new Image()
            picture.src = `data:image/png;base64,${source}`
            await picture.decode()
            const canvas = document.createElement('canvas')
            canvas.width = w
            canvas.height = Math.round((picture.naturalHeight * w) / picture.naturalWidth)
            const context = canvas.getContext('2d')!
            context.imageSmoothingQuality = 'high'
            context.drawImage(picture, 0, 0, canvas.width, canvas.height)
            // flat artwork packs smaller without loss (quality 1), photos-like art with it: the smaller is kept
            const forms = [canvas.toDataURL('image/webp', quality), canvas.toDataURL('image/webp', 1)]
            const smaller = forms.reduce((a, b) => (b.length < a.length ? b : a))
            return smaller.split(',')[1] ?? ''
          },
          [data, width, QUALITY] as const,
        )
        const out = join(root, 'src', webpName(png, width))
        writeFileSync(out, Buffer.from(encoded, 'base64'))
        console.log(`${webpName(png, width)} ${(Buffer.from(encoded, 'base64').length / 1024).toFixed(1)} KB`)
      }
    }
  } finally {
    await browser.close()
  }
}

void main()
