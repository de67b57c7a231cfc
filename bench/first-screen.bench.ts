// The first screen of three launches: the first one (the guide), a later one (home, the guide
// passed) and a link to the business tab. Bytes of the first load (from the dist and as actually
// transferred) and Lighthouse's mobile figures, each screen against a bare Vue page (a title and 20
// cards from the same backend, same server) measured in the same run.
import fs from 'node:fs'
import type { Harness } from '../e2e/harness'
import { buildBarePage } from './bare/build'
import { bundleFacts, firstLoadFiles } from './first-screen/bundle'
import { startLighthouse, type LighthouseFigures } from './first-screen/lighthouse'
import { kb, printColumns } from './first-screen/sizes'
import { recordTransfers, type Transfer } from './first-screen/transfer'
import { quantile, type Bench } from './support'

/** Lighthouse runs per subject (the median is shown); BENCH_RUNS overrides. */
const RUNS = Number(process.env.BENCH_RUNS) || 3
const BUDGET_KB = 90
const LAZY_PAGE_BUDGET_KB = 10
const PASSED_GUIDE = { storageFalg: 'true' }

interface Screen {
  name: string
  hash: string
  storage: Record<string, string>
  /** Shown once the screen is drawn. */
  drawn: string
}

const visible = (route: string) => `section.page[data-route="${route}"]:not([style*="display: none"])`
const SCREENS: Screen[] = [
  { name: 'first launch (guide)', hash: '', storage: {}, drawn: '.guide-pictures__content' },
  { name: 'later launch (home)', hash: '', storage: PASSED_GUIDE, drawn: visible('pages/index/index') },
  {
    name: 'business tab',
    hash: '#/pages/business/business',
    storage: PASSED_GUIDE,
    drawn: `${visible('pages/business/business')} .biz-card`,
  },
]

async function reportDist(h: Harness): Promise<void> {
  const files = firstLoadFiles(h.appDir)
  const sum = files.reduce((s, f) => ({ raw: s.raw + f.raw, gzip: s.gzip + f.gzip, br: s.br + f.br }), { raw: 0, gzip: 0, br: 0 })
  printColumns(
    'First load from the built dist: index.html and the scripts and styles it names (KB)',
    ['file', 'raw', 'gzip', 'brotli'],
    [...files.map((f) => [f.file, kb(f.raw), kb(f.gzip), kb(f.br)]), ['total', kb(sum.raw), kb(sum.gzip), kb(sum.br)]],
  )
  console.log(`  budget ${BUDGET_KB} KB gzip: ${sum.gzip / 1024 <= BUDGET_KB ? 'within' : 'OVER'} (${kb(sum.gzip)} KB)`)

  const facts = await bundleFacts()
  const pages = facts.firstLoadModules.filter((m) => /^(pages|pages-cate)\//.test(m))
  const has = (pattern: RegExp) => (facts.firstLoadModules.some((m) => pattern.test(m)) ? 'yes' : 'no')
  console.log('\nWhat the first load holds')
  console.log(`  pages: ${pages.join(', ') || 'none'}`)
  console.log(`  pages of pages-cate/: ${pages.filter((m) => m.startsWith('pages-cate/')).length}`)
  console.log(`  pinia: ${has(/^pinia$/)}; IM client: ${has(/^platform\/im\/web\.ts$/)}; launch: ${has(/^app\/launch\.ts$/)}`)
  console.log(`  inline data: addresses (pictures, fonts): ${facts.inlineData}`)
  const over = facts.lazyPages.filter((p) => p.own.gzip / 1024 > LAZY_PAGE_BUDGET_KB)
  printColumns(
    `Lazy pages, largest first (gzip KB; budget ${LAZY_PAGE_BUDGET_KB} KB per page chunk: ${over.length === 0 ? 'all within' : `${over.length} OVER`})`,
    ['page', 'own chunk', 'to open'],
    facts.lazyPages.slice(0, 8).map((p) => [p.page, kb(p.own.gzip), kb(p.toOpen.gzip)]),
  )
}

async function reportTransfers(h: Harness, url: (screen: Screen) => string): Promise<void> {
  for (const screen of SCREENS) {
    const page = await h.newPage()
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(screen.storage))
    const transfers = await recordTransfers(page, url(screen), screen.drawn)
    await page.context().close()

    const sumOf = (list: Transfer[]) => list.reduce((s, t) => s + t.bytes, 0)
    const code = (t: Transfer) => t.kind === 'html' || t.kind === 'script' || t.kind === 'style'
    const rows = transfers.map((t) => [t.url.slice(0, 70), t.kind, t.encoding || '–', kb(t.bytes), t.beforeDrawn ? 'before' : 'after'])
    printColumns(`As transferred: ${screen.name} (KB, encoded body)`, ['file', 'kind', 'encoding', 'KB', 'drawn'], rows)
    const before = transfers.filter((t) => t.beforeDrawn)
    console.log(
      `  HTML+JS+CSS: ${kb(sumOf(before.filter(code)))} KB until drawn, ${kb(sumOf(transfers.filter(code)))} KB in all;` +
        ` pictures ${kb(sumOf(transfers.filter((t) => t.kind === 'picture')))} KB; fonts ${kb(sumOf(transfers.filter((t) => t.kind === 'font')))} KB;` +
        ` API ${kb(sumOf(transfers.filter((t) => t.kind === 'api')))} KB`,
    )
  }
}

async function reportLighthouse(url: (screen: Screen) => string, bareUrl: string): Promise<void> {
  const lighthouse = await startLighthouse()
  const subjects = [
    { name: 'bare Vue (title + 20 cards)', url: bareUrl, storage: {} },
    ...SCREENS.map((s) => ({ name: s.name, url: url(s), storage: s.storage })),
  ]
  const figures = new Map<string, LighthouseFigures[]>(subjects.map((s) => [s.name, []]))
  try {
    // subjects in turn, so the machine's noise falls on all alike
    for (let run = 0; run < RUNS; run++) {
      for (const subject of subjects) figures.get(subject.name)!.push(await lighthouse.run(subject.url, subject.storage))
    }
  } finally {
    await lighthouse.close()
  }
  type Metric = Exclude<keyof LighthouseFigures, 'lcpElement'>
  const values = (name: string, key: Metric) => figures.get(name)!.map((f) => f[key])
  const median = (name: string, key: Metric) => quantile(values(name, key), 0.5)
  const bareLcp = median(subjects[0]!.name, 'lcp')
  printColumns(
    `Lighthouse, mobile preset, median of ${RUNS} cold runs`,
    ['screen', 'score', 'LCP ms', 'LCP / bare', 'FCP ms', 'TBT ms', 'CLS', 'KB'],
    subjects.map(({ name }) => [
      name,
      median(name, 'score').toFixed(0),
      median(name, 'lcp').toFixed(0),
      (median(name, 'lcp') / bareLcp).toFixed(2) + '×',
      median(name, 'fcp').toFixed(0),
      median(name, 'tbt').toFixed(0),
      median(name, 'cls').toFixed(3),
      kb(median(name, 'bytes')),
    ]),
  )
  console.log('  largest paint, last run:')
  for (const { name } of subjects) console.log(`    ${name}: ${figures.get(name)!.at(-1)?.lcpElement || '–'}`)
}

export const bench: Bench = {
  name: 'first screen: first-load bytes and Lighthouse (mobile) against bare Vue',
  async run(h) {
    const bareDir = await buildBarePage(h.appDir)
    const url = (screen: Screen) => `${h.baseURL}/${screen.hash}`
    const bareUrl = `${h.baseURL}/bench-bare/index.html?size=20&api=${encodeURIComponent(h.url('api'))}`
    try {
      await reportDist(h)
      await reportTransfers(h, url)
      await reportLighthouse(url, bareUrl)
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
