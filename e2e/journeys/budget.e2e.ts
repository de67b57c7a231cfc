// What each launch screen may cost before its first content: the code it fetches (gzip -9), the
// pictures as the sandbox serves them and the number of requests. Lazy chunks are held to their own
// budget, and so is every script copied beside the bundle, counted whole. Each figure over its budget
// fails with the figure and the budget.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Page, Request } from 'playwright-core'
import { codeFigures, codeOverBudget, CODE_BUDGET, kb } from '../../tools/build/budget'
import type { Harness, Journey } from '../harness'
import { newPhone, appUrl, type StartOptions } from '../support'

interface Screen {
  name: string
  at: string
  start: StartOptions
  /** The first content: shown, and a picture also loaded. */
  content: string
  /** Code (gzip -9 of HTML, scripts, styles), pictures as served, and requests, before the first content. */
  budget: { codeKb: number; pictureKb: number; requests: number }
}

const shown = (route: string) => `section.page[data-route="${route}"]:not([style*="display: none"])`
const SCREENS: Screen[] = [
  {
    name: 'first launch (guide)',
    at: '',
    start: { guideSeen: false },
    content: '.guide-pictures__content img',
    // the first load of the app: its code is the first-load budget
    budget: { codeKb: CODE_BUDGET.firstLoadKb, pictureKb: 55, requests: 14 },
  },
  {
    name: 'later launch (home)',
    at: '',
    start: {},
    content: `${shown('pages/index/index')} .home__banner img`,
    budget: { codeKb: 110, pictureKb: 45, requests: 35 },
  },
  {
    name: 'business tab',
    at: 'pages/business/business',
    start: {},
    content: `${shown('pages/business/business')} .biz-card`,
    budget: { codeKb: 110, pictureKb: 15, requests: 27 },
  },
]

/** The tab pages the app fetches in the background once a tab is shown: not part of a launch screen. */
const TAB_PAGES = /^src\/pages\/(index\/index|business\/business|message\/message|my\/my)\.vue$/

interface Launch {
  requests: Request[]
  pictures: number
}

function tabChunks(appDir: string): Map<string, string> {
  const manifest = JSON.parse(fs.readFileSync(path.join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  return new Map(Object.entries(manifest).flatMap(([source, chunk]) => (TAB_PAGES.test(source) ? [[`/${chunk.file}`, source]] : [])))
}

/** In the page, as plain source: notes the moment (ms since 1970) the first content is in. */
const noteContent = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const note = () => {
    if (window.__contentAt !== undefined) return
    const el = document.querySelector(selector)
    if (el && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0))) {
      window.__contentAt = performance.timeOrigin + performance.now()
      // the pictures inside the content were asked for by the very render that brought it in
      window.__contentPictures = el instanceof HTMLImageElement ? [] : [...document.querySelectorAll(selector + ' img')].map((img) => img.src)
    }
  }
  // a picture's load does not bubble: caught on its way down
  window.addEventListener('load', note, true)
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true })
})()`

/** The requests started before the first content was in, up to the first of another tab's code. */
async function launch(h: Harness, page: Page, screen: Screen, tabs: Map<string, string>): Promise<Launch> {
  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))
  await page.addInitScript({ content: noteContent(screen.content) })
  await page.goto(appUrl(h, screen.at))
  const contentAt = (await (
    await page.waitForFunction(() => (window as { __contentAt?: number }).__contentAt, undefined, { timeout: 20_000 })
  ).jsonValue()) as number
  const ownRoute = screen.at || (screen.start.guideSeen === false ? 'pages/guide-page/guide-page' : 'pages/index/index')
  const started = await Promise.all(
    requests.map(async (request) => {
      await request.response().catch(() => null)
      return request.timing().startTime
    }),
  )
  // whether they started a moment before or after it is a race of the same frame: they are not counted
  const insideContent = new Set(await page.evaluate(() => (window as { __contentPictures?: string[] }).__contentPictures ?? []))
  const before = requests.filter((request, index) => started[index]! < contentAt && !insideContent.has(request.url()))
  const warmedAt = before.findIndex((request) => {
    const source = tabs.get(new URL(request.url()).pathname)
    return source !== undefined && source !== `src/${ownRoute}.vue`
  })
  const counted = warmedAt < 0 ? before : before.slice(0, warmedAt)
  let pictures = 0
  for (const request of counted) {
    if (request.resourceType() !== 'image') continue
    const response = await request.response()
    if (response) pictures += (await response.body()).length
  }
  return { requests: counted, pictures }
}

const gzipOf = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: zlib.constants.Z_BEST_COMPRESSION }).length

export const journeys: Journey[] = [
  {
    name: 'each lazy chunk and copied script keeps to its budget of its own code',
    async run(h) {
      const over = codeOverBudget(codeFigures(h.appDir))
      assert.deepEqual(over, [], over.join('\n'))
    },
  },
  {
    name: 'each launch screen keeps to its budgets of code, pictures and requests before its first content',
    async run(h) {
      const tabs = tabChunks(h.appDir)
      const over: string[] = []
      for (const screen of SCREENS) {
        const page = await newPhone(h, screen.start)
        const { requests, pictures } = await launch(h, page, screen, tabs)
        await page.context().close()
        let code = 0
        for (const request of requests) {
          const url = new URL(request.url())
          if (url.origin !== h.baseURL || !['document', 'script', 'stylesheet'].includes(request.resourceType())) continue
          code += gzipOf(path.join(h.appDir, url.pathname === '/' ? 'index.html' : url.pathname))
        }
        const figures = [
          ['code', code, screen.budget.codeKb * 1024, `${kb(code)} KB gz`, `${screen.budget.codeKb} KB`],
          ['pictures', pictures, screen.budget.pictureKb * 1024, `${kb(pictures)} KB`, `${screen.budget.pictureKb} KB`],
          ['requests', requests.length, screen.budget.requests, String(requests.length), String(screen.budget.requests)],
        ] as const
        console.log(`    ${screen.name}: ${figures.map(([name, , , figure]) => `${name} ${figure}`).join(', ')}`)
        for (const [name, value, budget, figure, limit] of figures) {
          if (value > budget) over.push(`${screen.name}: ${name} ${figure}, budget ${limit}`)
        }
      }
      assert.deepEqual(over, [], over.join('\n'))
    },
  },
]
