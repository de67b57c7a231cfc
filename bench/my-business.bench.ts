// "商机管理" at 4× CPU slowdown for the seeded member with 300 records: 30 pages from the
// sandbox, the time to append each page and the frame times of a scroll, against a bare Vue page
// that lists the same records with the same member's token.
import assert from 'node:assert/strict'
import { signIn } from '../e2e/support'
import { buildBarePage } from './bare/build'
import fs from 'node:fs'
import {
  appendTime,
  frameRows,
  mean,
  printTable,
  quantile,
  scrollFrames,
  type Bench,
  type Scrolled,
  listReady,
  type ListSubject,
} from './support'

/**
 * Picks the seeded member by its own_businesses count and is also the number of titles the app
 * must show at the end, so it has to equal PAGES × 10.
 */
const RECORDS = 300
const PAGES = 30
const SCROLL_FRAMES = 150
const SCROLL_STEP = 60
const MINE = 'pages-cate/my-business/my-business'
/**
 * The :not() part skips a section of the same route that is hidden by an inline display: none.
 */
const APP_LIST = `section.page[data-route="${MINE}"]:not([style*="display: none"]) .page-scroll`
/**
 * One selector serves both pages: the app's records are .own-card, the bare page's are .card.
 */
const ITEMS = '.own-card, .card'

export const bench: Bench = {
  name: `商机管理: ${PAGES} pages of own records at 4× CPU slowdown`,
  async run(h) {
    const owner = (await h.dev.members()).find((m) => m.own_businesses === RECORDS)
    assert.ok(owner, `a seeded member with ${RECORDS} records`)
    const member = await signIn(h, owner)
    const bareDir = await buildBarePage(h.appDir)
    try {
      const app = await h.newPage()
      // Init scripts run before the page's own scripts, so the app finds the member's token in
      // localStorage when it starts.
      await app.addInitScript(
        (stored) => {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
        },
        { storageFalg: true, token: member.token, info: member.info },
      )
      await app.goto(`${h.baseURL}/#/${MINE}`)
      const bare = await h.newPage()
      const query = new URLSearchParams({ mode: 'mine', api: h.url('api'), token: member.token })
      await bare.goto(`${h.baseURL}/bench-bare/index.html?${query}`)

      // The order matters: index 0 is the app and index 1 the bare page in appends, scrolls and
      // nodes alike.
      const subjects: ListSubject[] = [
        { page: app, scroller: APP_LIST, trigger: 'scroll' },
        { page: bare, scroller: '.page-scroll', trigger: 'call' },
      ]
      for (const subject of subjects) await listReady(subject, ITEMS)
      const appends: number[][] = [[], []]
      // both in turn, page by page, so the machine's noise falls on both alike
      for (let p = 2; p <= PAGES; p++) {
        // The count passed is the list's length once page p is in: 20 for p = 2, 300 for p = 30.
        // Page 1 comes with the opening, so each subject gets 29 timings.
        for (const [i, s] of subjects.entries()) appends[i]!.push(await appendTime(s.page, s.scroller, ITEMS, p * 10, s.trigger))
      }
      const end = await app.locator(`${APP_LIST} .load-more`).textContent()
      // the two pages must show the same records for the figures to compare
      const appTitles = await app.locator(`${APP_LIST} .own-card .business-card__title`).allTextContents()
      const bareTitles = await bare.locator('.card .title').allTextContents()
      // Comparing the titles alone would also pass for two lists that stopped equally short, so
      // the full count is checked first.
      assert.equal(appTitles.length, RECORDS)
      assert.deepEqual(appTitles, bareTitles, 'the same records in the same order')
      const scrolls: Scrolled[] = []
      // Scrolling comes after the last append, so both lists are measured at their full length.
      for (const s of subjects) scrolls.push(await scrollFrames(s.page, s.scroller, SCROLL_FRAMES, SCROLL_STEP))
      const nodes = await Promise.all(subjects.map((s) => s.page.evaluate(() => document.getElementsByTagName('*').length)))
      const [appAppends, bareAppends] = appends as [number[], number[]]

      // Of the 29 timings, the first five belong to pages 2 to 6 and the last five to pages 26 to
      // 30; the gap between their means shows how the cost grows with the list.
      printTable(`${RECORDS} own records, appended 10 at a time; then ${SCROLL_FRAMES} scroll frames of ${SCROLL_STEP} px`, [
        { metric: 'append a page, median', app: quantile(appAppends, 0.5), bare: quantile(bareAppends, 0.5), unit: 'ms' },
        { metric: 'append a page, p95', app: quantile(appAppends, 0.95), bare: quantile(bareAppends, 0.95), unit: 'ms' },
        { metric: 'append a page, first 5 pages', app: mean(appAppends.slice(0, 5)), bare: mean(bareAppends.slice(0, 5)), unit: 'ms' },
        { metric: 'append a page, last 5 pages', app: mean(appAppends.slice(-5)), bare: mean(bareAppends.slice(-5)), unit: 'ms' },
        ...frameRows(scrolls[0]!, scrolls[1]!),
        { metric: 'DOM elements', app: nodes[0]!, bare: nodes[1]!, unit: 'count' },
      ])
      console.log(`  the app's list ends with: ${end?.trim() ?? '–'}`)
    } finally {
      // Runs after a failed assertion too, so the built bare page does not stay behind.
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
