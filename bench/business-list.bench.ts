// The business tab's endless list at 4× CPU slowdown: 50 pages (500 cards) from the sandbox,
// the time to append each page and the frame times of a scroll, against a bare Vue page that
// renders the same cards from the same backend.
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { buildBarePage } from './bare/build'
import { goal, mean, printTable, quantile, slowCpu, type Bench } from './support'

/**
 * Counts the first page, which both pages load by themselves, so 49 appends are timed.
 */
const PAGES = 50
/**
 * 150 steps of 60 px cover 9000 px if the list is long enough.
 */
const SCROLL_FRAMES = 150
const SCROLL_STEP = 60
/**
 * Skips page sections hidden by an inline `display: none`, so the scroller found belongs to a
 * visible page.
 */
const APP_LIST = 'section.page:not([style*="display: none"]) .page-scroll'

/**
 * `appends` holds one time per page from page 2 on, and `frames` the gaps between animation
 * frames, both in milliseconds. The first frame of a scroll has no predecessor, yet 150 gaps come
 * out because one more frame closes the last.
 */
interface Figures {
  appends: number[]
  frames: number[]
  nodes: number
}

// In-page timing, as plain source: the page runs it as it is written here.
const IN_PAGE = `window.__bench = {
  append(selector, target, how) {
    return new Promise((resolve, reject) => {
      const el = document.querySelector(selector)
      const started = performance.now()
      // both pages scroll to the end; the bare one then asks for its next page itself
      el.scrollTop = el.scrollHeight
      if (how === 'call') window.loadNext()
      const timeout = setTimeout(() => reject(new Error('page did not arrive: ' + target)), 30000)
      function check() {
        if (el.querySelectorAll('.biz-card, .card').length >= target) {
          // the frame that shows the new cards
          requestAnimationFrame(() => { clearTimeout(timeout); resolve(performance.now() - started) })
        } else requestAnimationFrame(check)
      }
      check()
    })
  },
  scroll(selector, frames, step) {
    return new Promise((resolve) => {
      const el = document.querySelector(selector)
      el.scrollTop = 0
      const times = []
      let last = 0
      let left = frames
      function tick(now) {
        if (last) times.push(now - last)
        last = now
        if (left-- <= 0) return resolve(times)
        el.scrollTop += step
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
  },
}`

/**
 * Describes by hand what the `IN_PAGE` string defines. The compiler can't compare the two, so a
 * changed signature has to be changed in both.
 */
interface InPage {
  __bench: {
    append(selector: string, target: number, how: 'scroll' | 'call'): Promise<number>
    scroll(selector: string, frames: number, step: number): Promise<number[]>
  }
}

/**
 * `trigger` tells how the next page is asked for: with 'scroll', reaching the end of the list is
 * enough, while with 'call' the script also runs `window.loadNext`.
 */
interface Subject {
  page: Page
  scroller: string
  trigger: 'scroll' | 'call'
}

/**
 * The first ten cards load at full speed; the slowdown starts only afterwards. The timing code
 * goes in once the page stands, as a navigation would discard it.
 */
async function ready(subject: Subject): Promise<void> {
  await subject.page.waitForFunction(
    (s) => (document.querySelector(s)?.querySelectorAll('.biz-card, .card').length ?? 0) >= 10,
    subject.scroller,
    { timeout: 20000 },
  )
  await subject.page.evaluate(IN_PAGE)
  await slowCpu(subject.page)
}

/**
 * `target` is the total number of cards expected, not the number added. The values travel as one
 * tuple because the function runs in the browser and can't reach variables of this module.
 */
function append(subject: Subject, target: number): Promise<number> {
  return subject.page.evaluate(([s, t, how]) => (window as unknown as InPage).__bench.append(s, t, how), [
    subject.scroller,
    target,
    subject.trigger,
  ] as const)
}

async function scrollAndCount(subject: Subject): Promise<{ frames: number[]; nodes: number }> {
  const frames = await subject.page.evaluate(([s, n, step]) => (window as unknown as InPage).__bench.scroll(s, n, step), [
    subject.scroller,
    SCROLL_FRAMES,
    SCROLL_STEP,
  ] as const)
  // Counts the elements of the whole document, after the scroll, so the page's frame around the
  // list is included.
  const nodes = await subject.page.evaluate(() => document.getElementsByTagName('*').length)
  return { frames, nodes }
}

/**
 * Appends pages 2..PAGES to both subjects in turn (so the machine's noise falls on both alike),
 * then scrolls each from the top for a number of frames.
 */
async function measure(subjects: [Subject, Subject]): Promise<[Figures, Figures]> {
  for (const subject of subjects) await ready(subject)
  const appends: [number[], number[]] = [[], []]
  // Page 2 waits for 20 cards and page 50 for 500. Each append is awaited before the next starts,
  // so the two pages never load at the same time.
  for (let p = 2; p <= PAGES; p++) {
    for (const [i, subject] of subjects.entries()) appends[i as 0 | 1].push(await append(subject, p * 10))
  }
  // The awaits run from left to right: the second scroll begins only when the first has finished
  // and its elements are counted.
  const [a, b] = [await scrollAndCount(subjects[0]), await scrollAndCount(subjects[1])]
  return [
    { appends: appends[0], ...a },
    { appends: appends[1], ...b },
  ]
}

export const bench: Bench = {
  name: `business list: ${PAGES} pages of cards at 4× CPU slowdown`,
  async run(h) {
    // The bare page has to be built before `goto` asks for it, as it is served from the app's
    // folder.
    const bareDir = await buildBarePage(h.appDir)
    try {
      const app = await h.newPage()
      // Registered before `goto`, so the value is in storage before the app's own scripts run.
      await app.addInitScript(() => localStorage.setItem('storageFalg', 'true'))
      await app.goto(`${h.baseURL}/#/pages/business/business`)
      const bare = await h.newPage()
      await bare.goto(`${h.baseURL}/bench-bare/index.html?api=${encodeURIComponent(h.url('api'))}`)
      const [appFigures, bareFigures] = await measure([
        { page: app, scroller: APP_LIST, trigger: 'scroll' },
        { page: bare, scroller: '.page-scroll', trigger: 'call' },
      ])

      // At 60 Hz a frame takes about 16.7 ms, so a gap above 20 ms is a late one.
      const long = (frames: number[]) => frames.filter((ms) => ms > 20).length
      printTable(`${PAGES * 10} cards, appended 10 at a time; then ${SCROLL_FRAMES} scroll frames of ${SCROLL_STEP} px`, [
        { metric: 'append a page, median', app: quantile(appFigures.appends, 0.5), bare: quantile(bareFigures.appends, 0.5), unit: 'ms' },
        { metric: 'append a page, p95', app: quantile(appFigures.appends, 0.95), bare: quantile(bareFigures.appends, 0.95), unit: 'ms' },
        {
          metric: 'append a page, last 10 pages',
          app: mean(appFigures.appends.slice(-10)),
          bare: mean(bareFigures.appends.slice(-10)),
          unit: 'ms',
        },
        { metric: 'scroll frame, median', app: quantile(appFigures.frames, 0.5), bare: quantile(bareFigures.frames, 0.5), unit: 'ms' },
        { metric: 'scroll frame, p95', app: quantile(appFigures.frames, 0.95), bare: quantile(bareFigures.frames, 0.95), unit: 'ms' },
        { metric: 'scroll frames over 20 ms', app: long(appFigures.frames), bare: long(bareFigures.frames), unit: 'count' },
        { metric: 'DOM elements', app: appFigures.nodes, bare: bareFigures.nodes, unit: 'count' },
      ])
      // the sandbox holds a few hundred records: the last pages stand for a long list here
      const last = mean(appFigures.appends.slice(-10))
      // The last ten appends are pages 41 to 50, which take the list from 400 to 500 cards. With
      // 150 ms against 100 ms the ratio is 1.50 and still meets the goal, since the limit is
      // inclusive.
      const lastBare = mean(bareFigures.appends.slice(-10))
      goal(
        `next page onto ${PAGES * 10 - 10} cards / bare page`,
        `${(last / lastBare).toFixed(2)}× (${last.toFixed(0)} / ${lastBare.toFixed(0)} ms)`,
        '≤ 1.5×',
        last / lastBare <= 1.5,
      )
      // An absolute limit beside the relative one: a slow bare page could make the ratio look good
      // while the app itself takes too long.
      goal(`next page onto ${PAGES * 10 - 10} cards, 4× CPU`, `${last.toFixed(0)} ms`, '≤ 200 ms', last <= 200)
    } finally {
      // Runs after a failed measurement too, so the bare page does not stay behind in the built
      // app.
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
