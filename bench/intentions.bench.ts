// "合作意向" at 4× CPU slowdown for the seeded member with 200 received wishes: 20 pages from the
// sandbox and the time to append each page, against a bare Vue page that lists the same wishes
// with the same member's token.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { signIn } from '../e2e/support'
import { buildBarePage } from './bare/build'
import { appendTime, mean, printTable, quantile, type Bench, listReady, type ListSubject } from './support'

/**
 * Picks the member and is also the final title count, so it has to equal PAGES × 10: here 20 × 10
 * = 200.
 */
const WISHES = 200
const PAGES = 20
const CONSULT = 'pages-cate/my-consult/my-consult'
/**
 * The :not() part skips a section hidden by an inline display: none, so a page of this route that
 * is kept but not shown doesn't match.
 */
const APP_LIST = `section.page[data-route="${CONSULT}"]:not([style*="display: none"]) .page-scroll`
const ITEMS = '.consult, .card'

export const bench: Bench = {
  name: `合作意向: ${PAGES} pages of received wishes at 4× CPU slowdown`,
  async run(h) {
    const receiver = (await h.dev.members()).find((m) => m.received_intentions === WISHES)
    assert.ok(receiver, `a seeded member with ${WISHES} received wishes`)
    const member = await signIn(h, receiver)
    const bareDir = await buildBarePage(h.appDir)
    try {
      const app = await h.newPage()
      await app.addInitScript(
        (stored) => {
          // Runs before the app's own scripts, so the login is already stored when they start.
          // Values go in as JSON text, which means the token string keeps its quotes.
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
        },
        { storageFalg: true, token: member.token, info: member.info },
      )
      await app.goto(`${h.baseURL}/#/${CONSULT}`)
      const bare = await h.newPage()
      const query = new URLSearchParams({ mode: 'intentions', api: h.url('api'), token: member.token })
      await bare.goto(`${h.baseURL}/bench-bare/index.html?${query}`)

      // The app stays at index 0 and the bare page at 1; appends and nodes are read back by that
      // position.
      const subjects: ListSubject[] = [
        { page: app, scroller: APP_LIST, trigger: 'scroll' },
        { page: bare, scroller: '.page-scroll', trigger: 'call' },
      ]
      for (const subject of subjects) await listReady(subject, ITEMS)
      const appends: number[][] = [[], []]
      // both in turn, page by page, so the machine's noise falls on both alike
      for (let p = 2; p <= PAGES; p++) {
        // p * 10 is the row total once page p is in: 20 for p = 2, 200 for p = 20, giving 19
        // timings per subject. Awaiting each one keeps the two pages from appending at once.
        for (const [i, s] of subjects.entries()) appends[i]!.push(await appendTime(s.page, s.scroller, ITEMS, p * 10, s.trigger))
      }
      const appTitles = await app.locator(`${APP_LIST} .consult__title`).allTextContents()
      const bareTitles = await bare.locator('.card .title').allTextContents()
      // Two lists that stopped short at the same row would still compare equal, so the count is
      // checked separately.
      assert.equal(appTitles.length, WISHES)
      assert.deepEqual(appTitles, bareTitles, 'the same wishes in the same order')
      const nodes = await Promise.all(subjects.map((s) => s.page.evaluate(() => document.getElementsByTagName('*').length)))
      const [appAppends, bareAppends] = appends as [number[], number[]]

      // Entry 0 belongs to page 2, so the first five timings cover pages 2–6 and the last five
      // pages 16–20. A gap between those means shows what a longer list adds to an append.
      printTable(`${WISHES} received wishes, appended 10 at a time`, [
        { metric: 'append a page, median', app: quantile(appAppends, 0.5), bare: quantile(bareAppends, 0.5), unit: 'ms' },
        { metric: 'append a page, p95', app: quantile(appAppends, 0.95), bare: quantile(bareAppends, 0.95), unit: 'ms' },
        { metric: 'append a page, first 5 pages', app: mean(appAppends.slice(0, 5)), bare: mean(bareAppends.slice(0, 5)), unit: 'ms' },
        { metric: 'append a page, last 5 pages', app: mean(appAppends.slice(-5)), bare: mean(bareAppends.slice(-5)), unit: 'ms' },
        { metric: 'DOM elements', app: nodes[0]!, bare: nodes[1]!, unit: 'count' },
      ])
    } finally {
      // Reached on a failed assertion too; force keeps an already absent directory from raising an
      // error of its own.
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
