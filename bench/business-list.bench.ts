// The business tab's endless list at 4× CPU slowdown: 50 pages (500 cards) from the sandbox,
// the time to append each page and the frame times of a scroll, against a bare Vue page that
// renders the same cards from the same backend.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import type { Harness } from '../e2e/harness'
import { mean, printTable, quantile, slowCpu, type Bench } from './support'

const PAGES = 50
const SCROLL_FRAMES = 150
const SCROLL_STEP = 60
const BARE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bare')
const APP_LIST = 'section.page:not([style*="display: none"]) .page-scroll'

async function buildBarePage(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'))
  await build({ root: BARE_DIR, base: '/bench-bare/', configFile: false, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  return outDir
}

/** Serves the bare page below the app's own origin, so the backend's CORS rules are the same. */
async function serveBare(page: Page, h: Harness, dir: string): Promise<void> {
  await page.route(`${h.baseURL}/bench-bare/**`, (route) => {
    const rel = new URL(route.request().url()).pathname.replace(/^\/bench-bare\//, '') || 'index.html'
    const file = path.join(dir, rel)
    if (!file.startsWith(dir) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' })
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html'
    return route.fulfill({ status: 200, contentType: type, body: fs.readFileSync(file) })
  })
}

interface Figures {
  appends: number[]
  frames: number[]
  nodes: number
}

/** Appends pages 2..PAGES one at a time, then scrolls from the top for a number of frames. */
async function measure(page: Page, scroller: string, trigger: 'scroll' | 'call'): Promise<Figures> {
  await page.waitForFunction((s) => (document.querySelector(s)?.querySelectorAll('.biz-card, .card').length ?? 0) >= 10, scroller, { timeout: 20000 })
  await slowCpu(page)
  const appends: number[] = []
  for (let p = 2; p <= PAGES; p++) {
    const ms = await page.evaluate(
      ([selector, target, how]) =>
        new Promise<number>((resolve, reject) => {
          const el = document.querySelector(selector as string) as HTMLElement
          const count = () => el.querySelectorAll('.biz-card, .card').length
          const started = performance.now()
          if (how === 'scroll') el.scrollTop = el.scrollHeight
          else void (window as unknown as { loadNext(): Promise<void> }).loadNext()
          const timeout = setTimeout(() => reject(new Error(`page ${target} did not arrive`)), 30000)
          const check = () => {
            if (count() >= (target as number)) {
              // the frame that shows the new cards
              requestAnimationFrame(() => {
                clearTimeout(timeout)
                resolve(performance.now() - started)
              })
            } else requestAnimationFrame(check)
          }
          check()
        }),
      [scroller, p * 10, trigger] as const,
    )
    appends.push(ms)
  }
  const frames = await page.evaluate(
    ([selector, frameCount, step]) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector as string) as HTMLElement
        el.scrollTop = 0
        const times: number[] = []
        let last = 0
        let left = frameCount as number
        const tick = (now: number) => {
          if (last) times.push(now - last)
          last = now
          if (left-- <= 0) return resolve(times)
          el.scrollTop += step as number
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [scroller, SCROLL_FRAMES, SCROLL_STEP] as const,
  )
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { appends, frames, nodes }
}

export const bench: Bench = {
  name: `business list: ${PAGES} pages of cards at 4× CPU slowdown`,
  async run(h) {
    const bareDir = await buildBarePage()
    try {
      const app = await h.newPage()
      await app.addInitScript(() => localStorage.setItem('storageFalg', 'true'))
      await app.goto(`${h.baseURL}/#/pages/business/business`)
      const appFigures = await measure(app, APP_LIST, 'scroll')

      const bare = await h.newPage()
      await serveBare(bare, h, bareDir)
      await bare.goto(`${h.baseURL}/bench-bare/index.html?api=${encodeURIComponent(h.url('api'))}`)
      const bareFigures = await measure(bare, '.page-scroll', 'call')

      const long = (frames: number[]) => frames.filter((ms) => ms > 20).length
      printTable(`${PAGES * 10} cards, appended 10 at a time; then ${SCROLL_FRAMES} scroll frames of ${SCROLL_STEP} px`, [
        { metric: 'append a page, median', app: quantile(appFigures.appends, 0.5), bare: quantile(bareFigures.appends, 0.5), unit: 'ms' },
        { metric: 'append a page, p95', app: quantile(appFigures.appends, 0.95), bare: quantile(bareFigures.appends, 0.95), unit: 'ms' },
        { metric: 'append a page, last 10 pages', app: mean(appFigures.appends.slice(-10)), bare: mean(bareFigures.appends.slice(-10)), unit: 'ms' },
        { metric: 'scroll frame, median', app: quantile(appFigures.frames, 0.5), bare: quantile(bareFigures.frames, 0.5), unit: 'ms' },
        { metric: 'scroll frame, p95', app: quantile(appFigures.frames, 0.95), bare: quantile(bareFigures.frames, 0.95), unit: 'ms' },
        { metric: 'scroll frames over 20 ms', app: long(appFigures.frames), bare: long(bareFigures.frames), unit: 'count' },
        { metric: 'DOM elements', app: appFigures.nodes, bare: bareFigures.nodes, unit: 'count' },
      ])
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
