// The message tab at 4× CPU slowdown for the seeded member with 300 conversations: the time to
// first rows and to all rows after start, and the time to show a new message that moves a row to
// the top, against a bare Vue page that lists the same conversations from the IM service.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { postJson, signIn } from '../e2e/support'
import { buildBarePage } from './bare/build'
import { mean, printTable, quantile, ratioGoal, slowCpu, type Bench } from './support'

const CHATS = 300
const STARTS = 3
const PUSHES = 8
const MESSAGE = 'pages/message/message'
const APP_ROWS = `section.page[data-route="${MESSAGE}"] .chat-row`
const BARE_ROWS = 'li.chat-row'

// Plain script text, run before the page's own code: notes when the first row and when `all` rows are in the DOM.
const ROW_TIMING = (rows: string, all: number) => `(() => {
  const seen = (window.__rows = { first: 0, all: 0 })
  new MutationObserver(() => {
    const n = document.querySelectorAll(${JSON.stringify(rows)}).length
    if (n > 0 && !seen.first) seen.first = performance.now()
    if (n >= ${all} && !seen.all) seen.all = performance.now()
  }).observe(document, { subtree: true, childList: true })
})()`

async function startTimes(page: Page, url: string): Promise<{ first: number; all: number }> {
  await slowCpu(page)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __rows: { all: number } }).__rows.all > 0, undefined, { timeout: 60000 })
  return page.evaluate(() => (window as unknown as { __rows: { first: number; all: number } }).__rows)
}

/** Starts watching for `name` at the top; resolves in the page with the ms from now until it shows. */
function watchTop(page: Page, rows: string, name: string): Promise<number> {
  // plain script text: the page runs it as written
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    const shown = () => document.querySelector(${JSON.stringify(rows + ' .chat-row__title')})?.textContent?.trim() === ${JSON.stringify(name)}
    const done = () => requestAnimationFrame(() => resolve(performance.now() - t0))
    if (shown()) return done()
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      done()
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true })
  })`) as Promise<number>
}

export const bench: Bench = {
  name: `message tab: ${CHATS} conversations at 4× CPU slowdown`,
  async run(h) {
    const all = await h.dev.members()
    const owner = all.find((m) => m.own_businesses === CHATS)
    assert.ok(owner, 'the seeded member with 300 conversations')
    const member = await signIn(h, owner)
    const senders = all.filter((m) => m.id !== owner.id && m.mobile && m.base_information === 1).slice(0, 2)
    const names = senders.map((s) => s.username)
    const push = async (i: number) => {
      const reply = await postJson<{ code: number; msg: string }>(`${h.url('api')}/__sandbox/push`, {
        member_id: member.id,
        from_member_id: senders[i % 2]!.id,
        message: `测速消息 ${i}`,
      })
      assert.equal(reply.code, 200, reply.msg)
    }
    // both senders hold a conversation before anything is measured
    await push(0)
    await push(1)
    const list = await postJson<{ data: unknown[] }>(`${h.url('im')}/conversation/list`, { im_token: member.uniToken, page: 1, limit: 300 })
    const rowsExpected = Math.min(list.data.length, CHATS)
    const bareDir = await buildBarePage(h.appDir)
    try {
      const stored = { storageFalg: true, token: member.token, info: member.info }
      const query = new URLSearchParams({ mode: 'chats', im: h.url('im'), token: member.uniToken })
      const starts: Array<{ first: number; all: number }[]> = [[], []]
      let app: Page | null = null
      let bare: Page | null = null
      for (let run = 0; run < STARTS; run++) {
        await app?.close()
        await bare?.close()
        app = await h.newPage()
        await app.addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
        }, stored)
        await app.addInitScript({ content: ROW_TIMING(APP_ROWS, rowsExpected) })
        starts[0]!.push(await startTimes(app, `${h.baseURL}/#/${MESSAGE}`))
        bare = await h.newPage()
        await bare.addInitScript({ content: ROW_TIMING(BARE_ROWS, rowsExpected) })
        starts[1]!.push(await startTimes(bare, `${h.baseURL}/bench-bare/index.html?${query}`))
      }
      assert.ok(app && bare)
      const appRows = await app.locator(APP_ROWS).count()
      const bareRows = await bare.locator(BARE_ROWS).count()
      assert.equal(appRows, bareRows, 'the same number of rows')

      // a new message: the app hears it from the push channel and asks the list again; the bare page is told to ask
      const pushes: number[][] = [[], []]
      for (let i = 2; i < PUSHES + 2; i++) {
        const name = names[i % 2]!
        const shown = watchTop(app, APP_ROWS.replace(' .chat-row', ''), name)
        await push(i)
        pushes[0]!.push(await shown)
        const bareShown = watchTop(bare, '', name)
        await bare.evaluate(() => (window as unknown as { refresh(): Promise<void> }).refresh())
        pushes[1]!.push(await bareShown)
      }
      const [appStarts, bareStarts] = starts as [Array<{ first: number; all: number }>, Array<{ first: number; all: number }>]
      const [appPushes, barePushes] = pushes as [number[], number[]]
      const nodes = await Promise.all([app, bare].map((p) => p.evaluate(() => document.getElementsByTagName('*').length)))
      printTable(`${appRows} conversation rows; ${STARTS} starts, ${PUSHES} new messages that move a row to the top`, [
        {
          metric: 'first rows after start, median',
          app: quantile(
            appStarts.map((s) => s.first),
            0.5,
          ),
          bare: quantile(
            bareStarts.map((s) => s.first),
            0.5,
          ),
          unit: 'ms',
        },
        {
          metric: 'all rows after start, median',
          app: quantile(
            appStarts.map((s) => s.all),
            0.5,
          ),
          bare: quantile(
            bareStarts.map((s) => s.all),
            0.5,
          ),
          unit: 'ms',
        },
        { metric: 'new message to top row, median', app: quantile(appPushes, 0.5), bare: quantile(barePushes, 0.5), unit: 'ms' },
        { metric: 'new message to top row, mean', app: mean(appPushes), bare: mean(barePushes), unit: 'ms' },
        { metric: 'DOM elements', app: nodes[0]!, bare: nodes[1]!, unit: 'count' },
      ])
      console.log("  the app's figure for a new message includes the push channel; the bare page's starts at its own fetch")
      ratioGoal(
        'message tab, first rows after start / bare page',
        quantile(
          appStarts.map((s) => s.first),
          0.5,
        ),
        quantile(
          bareStarts.map((s) => s.first),
          0.5,
        ),
        1.3,
      )
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
