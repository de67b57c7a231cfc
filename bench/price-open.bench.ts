// The price list opened from the price query (reached from the mine tab) at 4× CPU slowdown: a tap on "搜索" until the list shows
// the first page that prices/query answers, against a bare Vue page that asks the same on the same tap.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import type { Harness } from '../e2e/harness'
import { postJson, type Envelope } from '../e2e/support'
import { buildBarePage } from './bare/build'
import { pageChunks, readManifest } from './profile/chunks'
import { fetched, inTurn, networkQuiet, reportOpen, shown, slowCpu, tapUntil, TAP_TIMING, type Bench, type Condition } from './support'

const RUNS = 9
const OPEN_AIM = 1.3
let warmRuns = 0
const MINE = 'pages/my/my'
const QUERY = 'pages-cate/price-query/price-query'
const LIST = 'pages-cate/price-list/price-list'
/** What the list asks for when the form hands over no filter. */
const DEFAULT_PROJECT = '红外热像检查'

interface Expected {
  total: string
  firstName: string
}

async function expectedPage(h: Harness): Promise<Expected> {
  const reply = await postJson<Envelope<{ total: number; data: { project_name: string }[] }>>(`${h.url('api')}/api/prices/query`, {
    project_name: DEFAULT_PROJECT,
    number: '',
    area: '',
    page: 1,
  })
  const first = reply.data.data[0]
  assert.ok(first, `the sandbox holds prices of ${DEFAULT_PROJECT}`)
  return { total: `以为您找到${reply.data.total}条相关数据`, firstName: first.project_name }
}

async function appRun(h: Harness, expected: Expected, chunks: { list: string; ahead: string }): Promise<number> {
  const page = await h.newPage()
  await page.addInitScript(() => localStorage.setItem('storageFalg', 'true'))
  await page.addInitScript({ content: TAP_TIMING })
  // the way a member comes: from the mine tab's "免费物价查询", once the app's warm-up after the
  // first tab (the code that sends ahead among it) is in, as it is for a member who looks at the tab
  await page.goto(`${h.baseURL}/#/${MINE}`)
  await page.waitForFunction((file) => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/' + file)), chunks.ahead, {
    timeout: 20_000,
  })
  await networkQuiet(page)
  await page.locator(`${shown(MINE)} .cell-item:has-text("免费物价查询")`).click()
  const search = `${shown(QUERY)} .price-query__button--search`
  await page.locator(search).waitFor()
  await networkQuiet(page)
  // the page's code may have been fetched ahead, as the app does for a member who waits on the list
  if (await fetched(page, chunks.list)) warmRuns++
  await slowCpu(page)
  const list = shown(LIST)
  const conditions: Condition[] = [
    { selector: `${list} .price-list__total`, text: expected.total },
    { selector: `${list} .price-card__name`, text: expected.firstName },
  ]
  const times = await tapUntil(page, search, conditions)
  const errors = h.pageErrors(page)
  if (errors.length) console.log(`  app page errors: ${errors.join(' | ')}`)
  await page.context().close()
  return Math.max(...times)
}

async function bareRun(h: Harness, expected: Expected): Promise<number> {
  const page = await h.newPage()
  await page.addInitScript({ content: TAP_TIMING })
  await page.goto(`${h.baseURL}/bench-bare/index.html?${new URLSearchParams({ mode: 'price-open', api: h.url('api') })}`)
  await page.locator('.price-search').waitFor()
  await networkQuiet(page)
  await slowCpu(page)
  const times = await tapUntil(page, '.price-search', [
    { selector: '.price-head', text: expected.total },
    { selector: '.price-name', text: expected.firstName },
  ])
  await page.context().close()
  return Math.max(...times)
}

export const bench: Bench = {
  name: 'price list: tap "搜索" on the price query until the first price cards show, at 4× CPU slowdown against bare Vue',
  async run(h) {
    const expected = await expectedPage(h)
    const manifest = readManifest(h.appDir)
    const chunks = {
      list: pageChunks(manifest, h.appDir, `src/${LIST}.vue`).js.file,
      ahead: pageChunks(manifest, h.appDir, 'src/app/prefetch.ts').js.file,
    }
    const bareDir = await buildBarePage(h.appDir)
    warmRuns = 0
    try {
      const times = await inTurn(
        RUNS,
        () => appRun(h, expected, chunks),
        () => bareRun(h, expected),
      )
      console.log(`  the price list's code was fetched before the tap in ${warmRuns} of ${RUNS} app runs`)
      reportOpen('price list after its request / bare page', 'tap 搜索 → first price cards', times, OPEN_AIM)
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
