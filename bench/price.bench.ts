// The price query at 4× CPU slowdown, against bare Vue pages fed by the same sandbox: the price list
// filled to 2,000 cards (time to append a further page, frame times of a scroll), and the region
// picker's letter strip dragged by a finger over the city-level set (frame times of the drag).
import assert from 'node:assert/strict'
import fs from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import type { Harness } from '../e2e/harness'
import { buildBarePage } from './bare/build'
import {
  appendTime,
  frameRows,
  installFrameTiming,
  mean,
  printTable,
  quantile,
  scrollFrames,
  slowCpu,
  type Bench,
  type ListSubject,
  type Row,
  type Scrolled,
} from './support'

const FILLED = 2000
const PAGE_SIZE = 10
/** Pages appended and timed once the list holds FILLED cards. */
const TIMED_PAGES = 15
const SCROLL_FRAMES = 150
const SCROLL_STEP = 60
const APPEND_AIM = 1.5
const FRAME_BUDGET_MS = 1000 / 60
const CITY_ROWS = 370
/** Finger steps of a drag over the strip (px), and passes from the top letter to the bottom one and back. */
const DRAG_STEP = 4
const DRAG_PASSES = 2

const LIST_ROUTE = 'pages-cate/price-list/price-list'
const PICKER_ROUTE = 'pages-cate/area-list/area-list'
const APP_LIST = `section.page[data-route="${LIST_ROUTE}"]:not([style*="display: none"]) .page-scroll`
const CARDS = '.price-card, .price'

// Frame recording while something outside the page drives it, as plain source: the page runs it as it
// is written here. Besides the frame intervals and each frame's work it counts the frames in which the
// list's scroll position changed (the jumps the drag caused).
const RECORDER = `window.__recorder = {
  start(selector) {
    const el = document.querySelector(selector)
    const state = { frames: [], work: [], jumps: 0, running: true }
    const channel = new MessageChannel()
    let started = 0
    let last = 0
    let top = el.scrollTop
    channel.port1.onmessage = () => state.work.push(performance.now() - started)
    function tick(now) {
      if (!state.running) return channel.port1.close()
      if (last) state.frames.push(now - last)
      last = now
      if (el.scrollTop !== top) { state.jumps++; top = el.scrollTop }
      started = now
      channel.port2.postMessage(0)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    this.state = state
  },
  stop() {
    this.state.running = false
    return { frames: this.state.frames, work: this.state.work.slice(1), jumps: this.state.jumps }
  },
}`

interface Recorded extends Scrolled {
  jumps: number
}

interface Recorder {
  __recorder: { start(selector: string): void; stop(): Recorded }
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

const BUDGET = `≤ ${FRAME_BUDGET_MS.toFixed(1)} ms`

/** The app's p95 frame interval and work against one frame; an interval within 1 ms of a frame is that frame. */
function budgetLine(label: string, app: Scrolled, bare: Scrolled): string {
  const frame = quantile(app.frames, 0.95)
  const work = quantile(app.work, 0.95)
  const met = frame <= FRAME_BUDGET_MS + 1 && work <= FRAME_BUDGET_MS
  const bareFrame = quantile(bare.frames, 0.95).toFixed(1)
  return `  ${label}: app p95 frame ${frame.toFixed(1)} ms, work ${work.toFixed(1)} ms (bare ${bareFrame} ms); budget ${BUDGET} ${met ? 'met' : 'MISSED'}`
}

/** The budget beside the p95 rows of frame intervals and work. */
const withBudget = (rows: Row[]): Row[] =>
  rows.map((row) => (row.metric.endsWith('p95') && !row.metric.startsWith('append') ? { ...row, target: BUDGET } : row))

async function openBare(h: Harness, mode: string): Promise<Page> {
  const page = await h.newPage()
  await page.goto(`${h.baseURL}/bench-bare/index.html?${new URLSearchParams({ mode, api: h.url('api') })}`)
  return page
}

/** The list filled to FILLED cards at full speed, then TIMED_PAGES appends timed at the slowdown, both pages in turn. */
async function priceList(h: Harness): Promise<void> {
  const app = await h.newPage()
  await app.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    },
    // every record: the list's own default filter finds a few dozen only
    { storageFalg: true, searchParam: { project_name: '', number: '', area: '' } },
  )
  await app.goto(`${h.baseURL}/#/${LIST_ROUTE}`)
  const bare = await openBare(h, 'prices')
  const subjects: ListSubject[] = [
    { page: app, scroller: APP_LIST, trigger: 'scroll' },
    { page: bare, scroller: '.page-scroll', trigger: 'call' },
  ]
  const target = FILLED + TIMED_PAGES * PAGE_SIZE
  for (const s of subjects) {
    await s.page.waitForFunction(
      ([list, items, least]) => (document.querySelector(list)?.querySelectorAll(items).length ?? 0) >= least,
      [s.scroller, CARDS, PAGE_SIZE] as const,
      { timeout: 20000 },
    )
    await installFrameTiming(s.page)
    for (let p = 2; p * PAGE_SIZE <= FILLED; p++) await appendTime(s.page, s.scroller, CARDS, p * PAGE_SIZE, s.trigger)
  }
  const total = Number((await app.locator(`${APP_LIST} .price-list__total`).textContent())?.replace(/\D/g, ''))
  assert.ok(total >= target, `the sandbox holds ${target} price records (it reports ${total})`)
  for (const s of subjects) await slowCpu(s.page)

  const appends: [number[], number[]] = [[], []]
  // both in turn, page by page, so the machine's noise falls on both alike
  for (let p = FILLED / PAGE_SIZE + 1; p * PAGE_SIZE <= target; p++) {
    for (const [i, s] of subjects.entries()) appends[i as 0 | 1].push(await appendTime(s.page, s.scroller, CARDS, p * PAGE_SIZE, s.trigger))
  }
  // the two pages must show the same records for the figures to compare
  const appNames = await app.locator(`${APP_LIST} .price-card__name`).allTextContents()
  const bareNames = await bare.locator('.price .price-name').allTextContents()
  assert.equal(appNames.length, target, 'the app shows every appended card once')
  assert.deepEqual(appNames, bareNames, 'the same records in the same order')

  const scrolls: Scrolled[] = []
  for (const s of subjects) scrolls.push(await scrollFrames(s.page, s.scroller, SCROLL_FRAMES, SCROLL_STEP))
  const nodes = await Promise.all(subjects.map((s) => elementCount(s.page)))
  const [appAppends, bareAppends] = appends
  const appendRows: Row[] = [
    {
      metric: 'append a page, median',
      app: quantile(appAppends, 0.5),
      bare: quantile(bareAppends, 0.5),
      unit: 'ms',
      target: `≤ ${APPEND_AIM}×`,
    },
    { metric: 'append a page, p95', app: quantile(appAppends, 0.95), bare: quantile(bareAppends, 0.95), unit: 'ms' },
    { metric: 'append a page, mean', app: mean(appAppends), bare: mean(bareAppends), unit: 'ms', target: `≤ ${APPEND_AIM}×` },
  ]
  const scrollRows = withBudget(frameRows(scrolls[0]!, scrolls[1]!))
  printTable(
    `${FILLED} price cards, then ${TIMED_PAGES} pages appended one by one; then ${SCROLL_FRAMES} scroll frames of ${SCROLL_STEP} px`,
    [...appendRows, ...scrollRows, { metric: 'DOM elements', app: nodes[0]!, bare: nodes[1]!, unit: 'count' }],
  )
  const ratio = quantile(appAppends, 0.5) / quantile(bareAppends, 0.5)
  console.log(
    `  append a page onto ${FILLED}, median: ${ratio.toFixed(2)}× (aim ≤ ${APPEND_AIM}×) ${ratio <= APPEND_AIM ? 'met' : 'MISSED'}`,
  )
  console.log(budgetLine(`scrolling ${FILLED} cards`, scrolls[0]!, scrolls[1]!))
}

interface Strip {
  page: Page
  scroller: string
  strip: string
  rows: string
}

/** A finger on the strip's top letter, moved DRAG_STEP px at a time to its bottom letter and back, DRAG_PASSES times. */
async function drag(cdp: CDPSession, page: Page, strip: string): Promise<void> {
  const box = await page.locator(strip).boundingBox()
  assert.ok(box, `the letter strip ${strip} is shown`)
  const x = box.x + box.width / 2
  const top = box.y + 2
  const bottom = box.y + box.height - 2
  const move = async (y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // about one move a frame, as a finger's events come
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] })
  for (let pass = 0; pass < DRAG_PASSES; pass++) {
    for (let y = top + DRAG_STEP; y <= bottom; y += DRAG_STEP) await move(y)
    for (let y = bottom - DRAG_STEP; y >= top; y -= DRAG_STEP) await move(y)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function letterStrip(h: Harness): Promise<void> {
  await h.dev.prices({ area: 'cities' })
  const app = await h.newPage()
  await app.addInitScript(() => localStorage.setItem('storageFalg', 'true'))
  await app.goto(`${h.baseURL}/#/${PICKER_ROUTE}`)
  const bare = await openBare(h, 'letters')
  const strips: Strip[] = [
    { page: app, scroller: '.index-list__scroll', strip: '.index-list__strip', rows: '.index-list__row' },
    { page: bare, scroller: '.letters-scroll', strip: '.strip', rows: '.region' },
  ]
  const counts: number[] = []
  for (const s of strips) {
    await s.page.waitForFunction(([rows, least]) => document.querySelectorAll(rows).length >= least, [s.rows, CITY_ROWS] as const, {
      timeout: 20000,
    })
    counts.push(await s.page.locator(s.rows).count())
  }
  assert.equal(counts[0], counts[1], 'both pages list the same regions')

  const recorded: Recorded[] = []
  for (const s of strips) {
    await s.page.evaluate(RECORDER)
    await slowCpu(s.page)
    const cdp = await s.page.context().newCDPSession(s.page)
    await s.page.evaluate((selector) => (window as unknown as Recorder).__recorder.start(selector), s.scroller)
    await drag(cdp, s.page, s.strip)
    // the frames the last moves caused
    await s.page.waitForTimeout(200)
    recorded.push(await s.page.evaluate(() => (window as unknown as Recorder).__recorder.stop()))
  }
  const [appDrag, bareDrag] = recorded as [Recorded, Recorded]
  // a drag that moved nothing measures nothing
  for (const [name, r] of [
    ['app', appDrag],
    ['bare page', bareDrag],
  ] as const) {
    assert.ok(r.jumps >= 10, `the drag moved the ${name}'s list (${r.jumps} jumps)`)
  }
  const dragRows = frameRows(appDrag, bareDrag).map((row) => ({ ...row, metric: row.metric.replace('scroll', 'drag') }))
  printTable(`the letter strip dragged ${DRAG_PASSES}× down and up over ${counts[0]} regions, ${DRAG_STEP} px a move`, [
    ...withBudget(dragRows),
    { metric: 'frames with a jump', app: appDrag.jumps, bare: bareDrag.jumps, unit: 'count' },
  ])
  console.log(budgetLine('dragging the letter strip', appDrag, bareDrag))
}

export const bench: Bench = {
  name: `price query: ${FILLED} price cards and the letter strip at 4× CPU slowdown`,
  async run(h) {
    const bareDir = await buildBarePage(h.appDir)
    try {
      await priceList(h)
      await h.closePages()
      await letterStrip(h)
    } finally {
      await h.dev.prices({ area: 'provinces' })
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
