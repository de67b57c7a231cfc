// The first screen of three launches: the first one (the guide), a later one (home, the guide
// passed, drawn once its banner picture has loaded) and a link to the business tab. Bytes of the
// first load (from the dist and as actually transferred), element counts, and Lighthouse's mobile
// figures, each screen against a bare Vue page (a title and 20 cards from the same backend, same
// server) measured in the same run; the home's figures beside their goals at the end.
import fs from 'node:fs'
import type { Harness } from '../e2e/harness'
import { buildBarePage } from './bare/build'
import { bundleFacts, firstLoadFiles } from './first-screen/bundle'
import { startLighthouse, type LcpPhases, type LighthouseFigures } from './first-screen/lighthouse'
import { kb, printColumns } from './first-screen/sizes'
import { recordTransfers, type Transfer } from './first-screen/transfer'
import { quantile, ratioGoal, type Bench } from './support'

/** Lighthouse runs per subject (the median is shown); BENCH_RUNS overrides. */
const RUNS = Number(process.env.BENCH_RUNS) || 5
const BUDGET_KB = 90
const LAZY_PAGE_BUDGET_KB = 10
const GOALS = { lcpRatio: 1.3, score: 97, elements: 800 }
/** Each screen's LCP against the bare page that calls the same backend. */
const SAME_BACKEND_RATIO = 1.1
const PASSED_GUIDE = { storageFalg: 'true' }
const HOME_PAGE = 'pages/index/index'

interface Screen {
  name: string
  hash: string
  storage: Record<string, string>
  /** Shown once the screen is drawn (a picture: also loaded). */
  drawn: string
  /** The page's section, whose own elements are counted beside the document's. */
  route: string
  /** What Lighthouse's largest paint should be (its markup snippet), when the screen has one. */
  largest?: RegExp
}

const visible = (route: string) => `section.page[data-route="${route}"]:not([style*="display: none"])`
const HOME: Screen = {
  name: 'later launch (home)',
  hash: '',
  storage: PASSED_GUIDE,
  // the banner in view: the home content has replaced the skeleton and its picture is in
  drawn: `${visible(HOME_PAGE)} .home__banner img[fetchpriority="high"]`,
  route: HOME_PAGE,
  largest: /\/uploads\/home\/banner-/,
}
const SCREENS: Screen[] = [
  { name: 'first launch (guide)', hash: '', storage: {}, drawn: '.guide-pictures__content img', route: 'pages/guide-page/guide-page' },
  HOME,
  {
    name: 'business tab',
    hash: '#/pages/business/business',
    storage: PASSED_GUIDE,
    drawn: `${visible('pages/business/business')} .biz-card`,
    route: 'pages/business/business',
  },
  {
    name: 'message tab',
    hash: '#/pages/message/message',
    storage: PASSED_GUIDE,
    drawn: `${visible('pages/message/message')} .message__entry-img`,
    route: 'pages/message/message',
  },
  {
    name: 'mine tab',
    hash: '#/pages/my/my',
    storage: PASSED_GUIDE,
    drawn: `${visible('pages/my/my')} .member__avatar`,
    route: 'pages/my/my',
  },
]

/** What the goals are checked against, gathered by the reports. */
interface Findings {
  firstLoadGzip: number
  /** pages-cate/ modules in the first load, or in what opening the home adds to it. */
  subPackageModules: string[]
  homeElements: number
  /** HTML, scripts and styles the home launch moved until drawn (encoded bytes). */
  homeCodeUntilDrawn: number
  home?: LighthouseFigures
  bare?: LighthouseFigures
}

async function reportDist(h: Harness, found: Findings): Promise<void> {
  const files = firstLoadFiles(h.appDir)
  const sum = files.reduce((s, f) => ({ raw: s.raw + f.raw, gzip: s.gzip + f.gzip, br: s.br + f.br }), { raw: 0, gzip: 0, br: 0 })
  printColumns(
    'First load from the built dist: index.html and the scripts and styles it names (KB)',
    ['file', 'raw', 'gzip', 'brotli'],
    [...files.map((f) => [f.file, kb(f.raw), kb(f.gzip), kb(f.br)]), ['total', kb(sum.raw), kb(sum.gzip), kb(sum.br)]],
  )
  console.log(`  budget ${BUDGET_KB} KB gzip: ${sum.gzip / 1024 <= BUDGET_KB ? 'within' : 'OVER'} (${kb(sum.gzip)} KB)`)
  found.firstLoadGzip = sum.gzip

  const facts = await bundleFacts()
  const pages = facts.firstLoadModules.filter((m) => /^(pages|pages-cate)\//.test(m))
  const has = (pattern: RegExp) => (facts.firstLoadModules.some((m) => pattern.test(m)) ? 'yes' : 'no')
  console.log('\nWhat the first load holds')
  console.log(`  pages: ${pages.join(', ') || 'none'}`)
  console.log(`  pages of pages-cate/: ${pages.filter((m) => m.startsWith('pages-cate/')).length}`)
  console.log(`  pinia: ${has(/^pinia$/)}; IM client: ${has(/^platform\/im\/web\.ts$/)}; launch: ${has(/^app\/launch\.ts$/)}`)
  console.log(`  inline data: addresses (pictures, fonts): ${facts.inlineData}`)
  // what opening the home adds (nothing when the first script holds it)
  const home = facts.lazyPages.find((p) => p.page === `${HOME_PAGE}.vue`)
  const subPackage = (modules: string[]) => modules.filter((m) => m.startsWith('pages-cate/'))
  const homeModules = home?.toOpenModules ?? []
  console.log(
    `  opening the home adds ${kb(home?.toOpen.gzip ?? 0)} KB gzip; pages of pages-cate/ in it: ${subPackage(homeModules).length}`,
  )
  found.subPackageModules = [...subPackage(facts.firstLoadModules), ...subPackage(homeModules)]
  const over = facts.lazyPages.filter((p) => p.own.gzip / 1024 > LAZY_PAGE_BUDGET_KB)
  printColumns(
    `Lazy pages, largest first (gzip KB; budget ${LAZY_PAGE_BUDGET_KB} KB per page chunk: ${over.length === 0 ? 'all within' : `${over.length} OVER`})`,
    ['page', 'own chunk', 'to open'],
    facts.lazyPages.slice(0, 8).map((p) => [p.page, kb(p.own.gzip), kb(p.toOpen.gzip)]),
  )
}

async function reportTransfers(h: Harness, url: (screen: Screen) => string, found: Findings): Promise<void> {
  for (const screen of SCREENS) {
    const page = await h.newPage()
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(screen.storage))
    const transfers = await recordTransfers(page, url(screen), screen.drawn)
    // the network has been quiet for a while: the content has landed
    const elements = await page.evaluate(
      (section) => ({ document: document.querySelectorAll('*').length, page: document.querySelectorAll(`${section} *`).length }),
      visible(screen.route),
    )
    await page.context().close()
    if (screen === HOME) found.homeElements = elements.document

    const sumOf = (list: Transfer[]) => list.reduce((s, t) => s + t.bytes, 0)
    const code = (t: Transfer) => t.kind === 'html' || t.kind === 'script' || t.kind === 'style'
    const rows = transfers.map((t) => [t.url.slice(0, 70), t.kind, t.encoding || '–', kb(t.bytes), t.beforeDrawn ? 'before' : 'after'])
    printColumns(`As transferred: ${screen.name} (KB, encoded body)`, ['file', 'kind', 'encoding', 'KB', 'drawn'], rows)
    const before = transfers.filter((t) => t.beforeDrawn)
    if (screen === HOME) found.homeCodeUntilDrawn = sumOf(before.filter(code))
    console.log(
      `  HTML+JS+CSS: ${kb(sumOf(before.filter(code)))} KB until drawn, ${kb(sumOf(transfers.filter(code)))} KB in all;` +
        ` pictures ${kb(sumOf(transfers.filter((t) => t.kind === 'picture')))} KB; fonts ${kb(sumOf(transfers.filter((t) => t.kind === 'font')))} KB;` +
        ` API ${kb(sumOf(transfers.filter((t) => t.kind === 'api')))} KB`,
    )
    console.log(`  elements once the content landed: ${elements.document} in the document, ${elements.page} in the page`)
  }
}

async function reportLighthouse(url: (screen: Screen) => string, bareUrl: string, found: Findings): Promise<void> {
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
  type Metric = Exclude<keyof LighthouseFigures, 'lcpElement' | 'lcpPhases'>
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
  for (const screen of SCREENS)
    ratioGoal(`LCP of the ${screen.name} / bare page (same backend)`, median(screen.name, 'lcp'), bareLcp, SAME_BACKEND_RATIO)
  console.log('  largest paint and where its time went (ms), last run:')
  for (const { name } of subjects) {
    const last = figures.get(name)!.at(-1)
    console.log(`    ${name}: ${last?.lcpElement.slice(0, 90) || '–'}`)
    if (last) console.log(`      ${phasesText(last.lcpPhases)}`)
  }
  // the run of median LCP stands for each subject in the goals
  const medianRun = (name: string) => figures.get(name)!.find((f) => f.lcp === median(name, 'lcp'))
  found.bare = medianRun(subjects[0]!.name)
  found.home = medianRun(HOME.name)
  if (found.home) found.home = { ...found.home, score: median(HOME.name, 'score'), cls: median(HOME.name, 'cls') }
}

const phasesText = (p: LcpPhases) =>
  `TTFB ${p.ttfb.toFixed(0)}, load delay ${p.loadDelay.toFixed(0)}, load ${p.loadTime.toFixed(0)}, render delay ${p.renderDelay.toFixed(0)}`

/** The home's figures beside their goals; a figure off its goal is reported, never a failure. */
function reportGoals(found: Findings): void {
  const { home, bare } = found
  if (!home || !bare) throw new Error('Lighthouse gave no figures for the home or the bare page')
  const mark = (met: boolean) => (met ? 'met' : 'MISSED')
  const ratio = home.lcp / bare.lcp
  const gzip = found.firstLoadGzip / 1024
  const isBanner = HOME.largest?.test(home.lcpElement) ?? false
  printColumns(
    `Goals: ${HOME.name} (Lighthouse: median of ${RUNS})`,
    ['figure', 'home', 'goal', ''],
    [
      [
        'LCP / bare LCP',
        `${ratio.toFixed(2)}× (${home.lcp.toFixed(0)} / ${bare.lcp.toFixed(0)} ms)`,
        `≤ ${GOALS.lcpRatio}×`,
        mark(ratio <= GOALS.lcpRatio),
      ],
      ['performance score', home.score.toFixed(0), `≥ ${GOALS.score}`, mark(home.score >= GOALS.score)],
      ['CLS', home.cls.toFixed(3), '–', ''],
      ['first load, gzip', `${gzip.toFixed(1)} KB`, `≤ ${BUDGET_KB} KB`, mark(gzip <= BUDGET_KB)],
      ['  with the home, as sent', `${kb(found.homeCodeUntilDrawn)} KB`, '–', ''],
      ['pages-cate/ modules in it', found.subPackageModules.join(', ') || 'none', 'none', mark(found.subPackageModules.length === 0)],
      ['DOM elements', String(found.homeElements), `≤ ${GOALS.elements}`, mark(found.homeElements <= GOALS.elements)],
    ],
  )
  console.log(`  largest paint: ${isBanner ? 'the banner picture' : `NOT the banner picture: ${home.lcpElement.slice(0, 90)}`}`)
  console.log(`  its time (ms): ${phasesText(home.lcpPhases)}`)
}

export const bench: Bench = {
  name: 'first screen: first-load bytes and Lighthouse (mobile) against bare Vue',
  async run(h) {
    const bareDir = await buildBarePage(h.appDir)
    const url = (screen: Screen) => `${h.baseURL}/${screen.hash}`
    const bareUrl = `${h.baseURL}/bench-bare/index.html?size=20&api=${encodeURIComponent(h.url('api'))}`
    const found: Findings = { firstLoadGzip: 0, subPackageModules: [], homeElements: 0, homeCodeUntilDrawn: 0 }
    try {
      await reportDist(h, found)
      await reportTransfers(h, url, found)
      await reportLighthouse(url, bareUrl, found)
      reportGoals(found)
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
