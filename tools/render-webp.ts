/**
 * Writes WebP forms of the app's large pictures beside their PNGs, at the widths they are drawn
 * (1× and 2× of the CSS width on a 390 px wide phone): guide_1_content.png gives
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
            return canvas.toDataURL('image/webp', quality).split(',')[1] ?? ''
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
