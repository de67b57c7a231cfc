// What the benchmarks share: the bench file contract, CPU slowdown, in-page timing and tables.
import type { Page } from 'playwright-core'
import type { Harness } from '../e2e/harness'

/** A benchmark file (bench/*.bench.ts) exports `bench`. */
export interface Bench {
  name: string
  run(h: Harness): Promise<void>
}

const CPU_SLOWDOWN = 4

/** A goal a benchmark measured: its figure, the aim and whether the figure meets it. */
export interface Goal {
  name: string
  figure: string
  aim: string
  holds: boolean
}

const goals: Goal[] = []

/** Records a goal for the summary at the end of the run, and prints it where it was measured. */
export function goal(name: string, figure: string, aim: string, holds: boolean): void {
  goals.push({ name, figure, aim, holds })
  console.log(`  goal: ${name}: ${figure} (aim ${aim}) ${holds ? 'holds' : 'MISSED'}`)
}

/** A ratio of medians against its aim: app/bare ≤ most. */
export function ratioGoal(name: string, app: number, bare: number, most: number): void {
  const ratio = app / bare
  goal(name, `${ratio.toFixed(2)}× (${app.toFixed(0)} / ${bare.toFixed(0)} ms)`, `≤ ${most}×`, ratio <= most)
}

export const measuredGoals = (): readonly Goal[] => goals

/** Slows the page's CPU through the DevTools protocol, as a mid-range phone. */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate })
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const at = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))
  return sorted[at] as number
}

export function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / (values.length || 1)
}

export interface Row {
  metric: string
  app: number
  bare: number
  unit: string
  /** The ratio aimed at, printed beside the measured one ("≤ 2×"). */
  target?: string
}

/** Prints metric, app, bare Vue and their ratio (and the target ratio where a row names one). */
export function printTable(title: string, rows: Row[]): void {
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(34) : c.padStart(10))).join(' ')
  const targets = rows.some((row) => row.target)
  console.log(`\n${title}`)
  console.log(line(['metric', 'app', 'bare Vue', 'ratio', ...(targets ? ['target'] : [])]))
  for (const row of rows) {
    const ratio = row.bare > 0 ? (row.app / row.bare).toFixed(2) + '×' : '–'
    const cells = [`${row.metric} (${row.unit})`, row.app.toFixed(1), row.bare.toFixed(1), ratio]
    console.log(line(targets ? [...cells, row.target ?? ''] : cells))
  }
}

// In-page timing shared by the list and form benchmarks, as plain source: the page runs it as it
// is written here. `scroll` moves a container `step` px a frame, turning at either end (or at `limit` px), and
// answers the frame times; `backgroundAtEnds` reads a colour at the top and at the end; `append` scrolls to the end (and for a bare page asks its next page
// itself) and answers the time until the frame that shows `target` items.
const FRAME_TIMING = `window.__frames = {
  scroll(selector, frames, step, limit) {
    return new Promise((resolve) => {
      const el = document.querySelector(selector)
      el.scrollTop = 0
      const times = []
      const work = []
      // a message posted in a frame's callbacks runs once the frame is done: scroll handlers, every
      // callback of the frame (the app's own included), the renders they caused, style and layout
      const channel = new MessageChannel()
      let started = 0
      channel.port1.onmessage = () => work.push(performance.now() - started)
      let last = 0
      let left = frames
      let down = true
      function tick(now) {
        if (last) times.push(now - last)
        last = now
        if (left-- <= 0) {
          channel.port1.close()
          return resolve({ frames: times, work: work.slice(1) })
        }
        const end = Math.min(el.scrollHeight - el.clientHeight, limit || Infinity)
        if (down && el.scrollTop >= end) down = false
        else if (!down && el.scrollTop <= 0) down = true
        el.scrollTop += down ? step : -step
        started = now
        channel.port2.postMessage(0)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
  },
  backgroundAtEnds(selector, watched) {
    const el = document.querySelector(selector)
    const look = () => getComputedStyle(document.querySelector(watched)).backgroundColor
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTop = 0
    return frame().then(() => {
      const atTop = look()
      el.scrollTop = el.scrollHeight
      return frame().then(() => [atTop, look()])
    })
  },
  append(selector, items, target, how) {
    return new Promise((resolve, reject) => {
      const el = document.querySelector(selector)
      const started = performance.now()
      el.scrollTop = el.scrollHeight
      if (how === 'call') window.loadNext()
      const timeout = setTimeout(() => reject(new Error('page did not arrive: ' + target)), 30000)
      function check() {
        if (el.querySelectorAll(items).length >= target) {
          requestAnimationFrame(() => { clearTimeout(timeout); resolve(performance.now() - started) })
        } else requestAnimationFrame(check)
      }
      check()
    })
  },
}`

/** Frame intervals of a scroll, and the main thread's work in each frame (handlers, callbacks, render, style and layout). */
export interface Scrolled {
  frames: number[]
  work: number[]
}

interface FrameTiming {
  __frames: {
    scroll(selector: string, frames: number, step: number, limit?: number): Promise<Scrolled>
    append(selector: string, items: string, target: number, how: 'scroll' | 'call'): Promise<number>
    backgroundAtEnds(selector: string, watched: string): Promise<[string, string]>
  }
}

export const installFrameTiming = (page: Page): Promise<void> => page.evaluate(FRAME_TIMING)

/** Frame times and work of `frames` frames while the container scrolls `step` px a frame (turning at `limit` px when given). */
export const scrollFrames = (page: Page, selector: string, frames: number, step: number, limit = 0): Promise<Scrolled> =>
  page.evaluate(([s, n, px, most]) => (window as unknown as FrameTiming).__frames.scroll(s, n, px, most), [
    selector,
    frames,
    step,
    limit,
  ] as const)

/** Time from the reach of the end until the frame that shows `target` items. */
export const appendTime = (page: Page, selector: string, items: string, target: number, how: 'scroll' | 'call'): Promise<number> =>
  page.evaluate(([s, i, t, way]) => (window as unknown as FrameTiming).__frames.append(s, i, t, way), [
    selector,
    items,
    target,
    how,
  ] as const)

/** The background colour of `watched` with the container scrolled to its top and to its end. */
export const backgroundAtEnds = (page: Page, selector: string, watched: string): Promise<[string, string]> =>
  page.evaluate(([s, w]) => (window as unknown as FrameTiming).__frames.backgroundAtEnds(s, w), [selector, watched] as const)

/** Rows of a table for two scrolls: frame interval median and p95, frames over 20 ms, work per frame. */
export function frameRows(app: Scrolled, bare: Scrolled): Row[] {
  const long = (frames: number[]) => frames.filter((ms) => ms > 20).length
  return [
    { metric: 'scroll frame, median', app: quantile(app.frames, 0.5), bare: quantile(bare.frames, 0.5), unit: 'ms' },
    { metric: 'scroll frame, p95', app: quantile(app.frames, 0.95), bare: quantile(bare.frames, 0.95), unit: 'ms' },
    { metric: 'scroll frames over 20 ms', app: long(app.frames), bare: long(bare.frames), unit: 'count' },
    { metric: 'work in a frame, median', app: quantile(app.work, 0.5), bare: quantile(bare.work, 0.5), unit: 'ms' },
    { metric: 'work in a frame, p95', app: quantile(app.work, 0.95), bare: quantile(bare.work, 0.95), unit: 'ms' },
  ]
}

/** One of the two pages a list benchmark compares: its scrolling list and how it asks for the next page. */
export interface ListSubject {
  page: Page
  scroller: string
  trigger: 'scroll' | 'call'
}

/** Waits for the first ten items of the list, then installs the frame timing and slows the CPU. */
export async function listReady(subject: ListSubject, items: string): Promise<void> {
  await subject.page.waitForFunction(
    ([s, selector]) => (document.querySelector(s)?.querySelectorAll(selector).length ?? 0) >= 10,
    [subject.scroller, items] as const,
    { timeout: 20000 },
  )
  await installFrameTiming(subject.page)
  await slowCpu(subject.page)
}

// Opening a tab or a page by a tap, timed until the frame that shows what its request brought.

/** The page of `route` while it is shown. */
export const shown = (route: string) => `section.page[data-route="${route}"]:not([style*="display: none"])`

/** A text that a page shows: timed from a tap until the frame that first shows it. */
export interface Condition {
  selector: string
  text: string
  /** Timed when seen, but not waited for. */
  optional?: boolean
}

// Plain script text, run before the page's own code: the time of the last click, and a watch that
// answers, for each condition, the ms from that click to the end of the frame that first shows it.
export const TAP_TIMING = `(() => {
  const taps = (window.__taps = { at: 0, watch: null })
  addEventListener('click', (event) => { taps.at = event.timeStamp }, true)
  taps.start = (conditions, timeoutMs) => {
    const times = conditions.map(() => NaN)
    const seen = conditions.map(() => false)
    const required = conditions.filter((c) => !c.optional).length
    let painted = 0
    taps.watch = new Promise((resolve, reject) => {
      const observer = new MutationObserver(() => check())
      const timer = setTimeout(() => {
        observer.disconnect()
        const missing = conditions.filter((c, i) => !seen[i] && !c.optional).map((c) => c.selector + ' = ' + c.text)
        reject(new Error('never shown: ' + missing.join('; ')))
      }, timeoutMs)
      // a message posted in a frame's callbacks runs once the frame's style, layout and paint are done
      const paint = (i) => requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          times[i] = performance.now() - taps.at
          if (conditions[i].optional || ++painted < required) return
          observer.disconnect()
          clearTimeout(timer)
          resolve(times)
        }
        channel.port2.postMessage(0)
      })
      function check() {
        conditions.forEach((c, i) => {
          if (seen[i] || document.querySelector(c.selector)?.textContent?.trim() !== c.text) return
          seen[i] = true
          paint(i)
        })
      }
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["style", "class"] })
    })
    taps.watch.catch(() => undefined)
  }
})()`

interface TapTiming {
  __taps: { start(conditions: Condition[], timeoutMs: number): void; watch: Promise<number[]> }
}

/** Taps `target` and answers the ms from its click to the frame showing each condition. */
export async function tapUntil(page: Page, target: string, conditions: Condition[]): Promise<number[]> {
  await page.evaluate(([c, ms]) => (window as unknown as TapTiming).__taps.start(c, ms), [conditions, 30_000] as const)
  await page.locator(target).first().tap()
  return page.evaluate(() => (window as unknown as TapTiming).__taps.watch)
}

/** Waits until the page has fetched nothing new for `quietMs`. */
export async function networkQuiet(page: Page, quietMs = 600): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  for (let last = -1, now = await count(), tries = 0; now !== last && tries < 20; tries++) {
    await page.waitForTimeout(quietMs)
    last = now
    now = await count()
  }
}

/** Whether the page has fetched a file of that name. */
export const fetched = (page: Page, file: string) =>
  page.evaluate((name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/' + name)), file)

export const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–')
/** p25–p75 (min–max) of a set of times. */
export const spread = (values: number[]) =>
  values.some(Number.isFinite)
    ? `${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`
    : '–'

/** Runs the app and the bare page in turn, `runs` times each, so that the machine's noise falls on both alike. */
export async function inTurn(
  runs: number,
  app: () => Promise<number>,
  bare: () => Promise<number>,
): Promise<{ app: number[]; bare: number[] }> {
  const times = { app: [] as number[], bare: [] as number[] }
  for (let run = 0; run < runs; run++) {
    times.app.push(await app())
    times.bare.push(await bare())
  }
  return times
}

/** Prints the tap-to-painted times of an open against its bare page, and records its goal. */
export function reportOpen(goalName: string, metric: string, times: { app: number[]; bare: number[] }, aim: number): void {
  const median = (values: number[]) => quantile(values, 0.5)
  console.log(`\nTap to painted at 4× CPU slowdown, ${times.app.length} fresh phones each (ms; spread: p25–p75 (min–max))`)
  console.log(`  ${metric}: app ${ms(median(times.app))} ${spread(times.app)}, bare Vue ${ms(median(times.bare))} ${spread(times.bare)}`)
  ratioGoal(goalName, median(times.app), median(times.bare), aim)
}
