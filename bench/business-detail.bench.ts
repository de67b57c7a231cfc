// The business detail opened from the business tab at 4× CPU slowdown: a tap on the first card until
// the detail shows the record that business/detail answers, against a bare Vue page that asks the same
// requests on the same tap and draws the same record.
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import type { Harness } from '../e2e/harness'
import { seededMember, signIn, type SignedIn } from '../e2e/support'
import { buildBarePage } from './bare/build'
import { pageChunks, readManifest } from './profile/chunks'
import { fetched, inTurn, networkQuiet, reportOpen, shown, slowCpu, tapUntil, TAP_TIMING, type Bench } from './support'

const RUNS = 9
const OPEN_AIM = 1.3
let warmRuns = 0
const LIST = 'pages/business/business'
const DETAIL = 'pages-cate/business-detail/business-detail'

/** The title and text of the first card, which the detail shows again once its record arrives. */
const firstCard = (page: Page, card: string, title: string, desc: string) =>
  page.evaluate(
    ([c, t, d]) => {
      const first = document.querySelector(c)
      return { title: first?.querySelector(t)?.textContent?.trim() ?? '', desc: first?.querySelector(d)?.textContent?.trim() ?? '' }
    },
    [card, title, desc] as const,
  )

async function appRun(h: Harness, member: SignedIn, chunk: string): Promise<number> {
  const page = await h.newPage()
  // a card opens its detail for a signed-in member only
  const stored = { storageFalg: true, token: member.token, info: member.info }
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await page.addInitScript({ content: TAP_TIMING })
  await page.goto(`${h.baseURL}/#/${LIST}`)
  const card = `${shown(LIST)} .biz-card`
  await page.locator(card).first().waitFor()
  await networkQuiet(page)
  // the page's code may have been fetched ahead, as the app does for a member who waits on the list
  if (await fetched(page, chunk)) warmRuns++
  const expected = await firstCard(page, card, '.business-card__title', '.business-card__desc')
  await slowCpu(page)
  const detail = shown(DETAIL)
  const times = await tapUntil(page, `${card} .business-card__title`, [
    { selector: `${detail} .biz-detail__title`, text: expected.title },
    { selector: `${detail} .biz-detail__desc`, text: expected.desc },
  ])
  const errors = h.pageErrors(page)
  if (errors.length) console.log(`  app page errors: ${errors.join(' | ')}`)
  await page.context().close()
  return Math.max(...times)
}

async function bareRun(h: Harness): Promise<number> {
  const page = await h.newPage()
  await page.addInitScript({ content: TAP_TIMING })
  await page.goto(`${h.baseURL}/bench-bare/index.html?${new URLSearchParams({ mode: 'detail', api: h.url('api') })}`)
  await page.locator('.card').first().waitFor()
  await networkQuiet(page)
  const expected = await firstCard(page, '.card', '.title', '.desc')
  await slowCpu(page)
  const times = await tapUntil(page, '.card .title', [
    { selector: '.d-title', text: expected.title },
    { selector: '.d-desc', text: expected.desc },
  ])
  await page.context().close()
  return Math.max(...times)
}

export const bench: Bench = {
  name: 'business detail: tap a card of the business tab until its record shows, at 4× CPU slowdown against bare Vue',
  async run(h) {
    const member = await signIn(h, await seededMember(h, 'complete'))
    const chunk = pageChunks(readManifest(h.appDir), h.appDir, `src/${DETAIL}.vue`).js.file
    const bareDir = await buildBarePage(h.appDir)
    warmRuns = 0
    try {
      const times = await inTurn(
        RUNS,
        () => appRun(h, member, chunk),
        () => bareRun(h),
      )
      console.log(`  the detail's code was fetched before the tap in ${warmRuns} of ${RUNS} app runs`)
      reportOpen('business detail after its request / bare page', 'tap card → detail record', times, OPEN_AIM)
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
