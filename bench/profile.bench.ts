// The profile center at 4× CPU slowdown: a tap on the "我的" tab until the member block shows the
// reply of currentUser, and a tap on the block until the member information page shows the reply of
// mine/detail, each against a bare Vue page that draws the same after the same request; then the
// two pages' lazy chunks in the served build, found through the Vite manifest.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import type { Harness } from '../e2e/harness'
import { postJson, signIn, type Envelope, type SignedIn } from '../e2e/support'
import { buildBarePage } from './bare/build'
import { kb, printColumns } from './first-screen/sizes'
import { pageChunks, readManifest, type FileSize, type PageChunks } from './profile/chunks'
import { fetched, ms, networkQuiet, quantile, ratioGoal, shown, slowCpu, spread, tapUntil, TAP_TIMING, type Bench } from './support'

/** Fresh phones per subject, taken in turn. */
const RUNS = 9
/** A tab or page drawn after its request, against the bare page after the same request. */
const OPEN_AIM = 1.3
const MINE = 'pages/my/my'
const INFO = 'pages-cate/infomation-detail/infomation-detail'
/** Added to the stored record's name, so the frame that shows the reply can be told apart. */
const STALE = '（旧）'

/** What both pages must show: the replies of currentUser and mine/detail for the member. */
interface Expected {
  name: string
  line: string
  desc: string
}

interface Run {
  /** Tap of "我的" to the block with the reply's data. */
  block: number
  /** Tap of "我的" to the block drawn from the stored record (the app only). */
  stored: number
  /** Tap of the block to the information page's content. */
  info: number
}

/** A member with a company, an introduction and a company description, so every part of both pages is drawn. */
async function pickMember(h: Harness): Promise<{ member: SignedIn; expected: Expected }> {
  const candidates = (await h.dev.members()).filter((m) => m.company && m.base_information === 1).slice(0, 30)
  for (const candidate of candidates) {
    const profile = await postJson<Envelope<{ company_desc: string; introduction: string }>>(`${h.url('api')}/api/mine/detail`, {
      user_id: candidate.id,
    })
    if (profile.code !== 200 || !profile.data.company_desc || !profile.data.introduction) continue
    const member = await signIn(h, candidate)
    const info = member.info as { username: string; job?: string; supplier?: { company: string } | null }
    const line = `${info.supplier?.company ?? ''}${info.job ?? ''}`
    return { member, expected: { name: info.username, line, desc: profile.data.company_desc.trim() } }
  }
  throw new Error('no seeded member with a company, an introduction and a company description')
}

async function appRun(h: Harness, member: SignedIn, expected: Expected, chunks: { mine: string; info: string }): Promise<Run> {
  const page = await h.newPage()
  const stored = { storageFalg: true, token: member.token, info: member.info }
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await page.addInitScript({ content: TAP_TIMING })
  await page.goto(`${h.baseURL}/`)
  // the tab pages are fetched a moment after the first one: the tap finds the mine tab's chunk, as a member would
  await page.waitForFunction((file) => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/' + file)), chunks.mine, {
    timeout: 20_000,
  })
  await networkQuiet(page)
  assert.equal(await fetched(page, chunks.info), false, 'the information page is opened cold')
  // the launch has stored the current record; an older name in it lets the frame of the tab's own reply be seen
  await page.evaluate((stale) => {
    const info = JSON.parse(localStorage.getItem('info') ?? '{}') as { username?: string }
    localStorage.setItem('info', JSON.stringify({ ...info, username: (info.username ?? '') + stale }))
  }, STALE)
  await slowCpu(page)
  const mine = shown(MINE)
  const [storedAt, nameAt, lineAt] = await tapUntil(page, `.tab-bar__item:has-text("我的")`, [
    { selector: `${mine} .member__name`, text: expected.name + STALE, optional: true },
    { selector: `${mine} .member__name`, text: expected.name },
    { selector: `${mine} .member__line`, text: expected.line },
  ])
  const info = shown(INFO)
  const content = await tapUntil(page, `${mine} .member`, [
    { selector: `${info} .info__name`, text: expected.name },
    { selector: `${info} .info__desc`, text: expected.desc },
  ])
  const errors = h.pageErrors(page)
  if (errors.length) console.log(`  app page errors: ${errors.join(' | ')}`)
  await page.context().close()
  return { block: Math.max(nameAt!, lineAt!), stored: storedAt!, info: Math.max(...content) }
}

async function bareRun(h: Harness, member: SignedIn, expected: Expected): Promise<Run> {
  const page = await h.newPage()
  await page.addInitScript({ content: TAP_TIMING })
  const query = new URLSearchParams({ mode: 'member', api: h.url('api'), token: member.token })
  await page.goto(`${h.baseURL}/bench-bare/index.html?${query}`)
  await page.locator('.m-tab').first().waitFor()
  await networkQuiet(page)
  await slowCpu(page)
  const block = await tapUntil(page, '.m-tab:has-text("我的")', [
    { selector: '.m-name', text: expected.name },
    { selector: '.m-line', text: expected.line },
  ])
  const content = await tapUntil(page, '.m-member', [
    { selector: '.m-info-name', text: expected.name },
    { selector: '.m-desc', text: expected.desc },
  ])
  await page.context().close()
  return { block: Math.max(...block), stored: NaN, info: Math.max(...content) }
}

function reportTimes(app: Run[], bare: Run[]): void {
  const rows = (
    [
      ['tap 我的 → member block (reply)', 'block'],
      ['tap block → information content', 'info'],
      ['tap 我的 → block (stored record)', 'stored'],
    ] as const
  ).map(([metric, key]) => {
    const a = app.map((r) => r[key]).filter(Number.isFinite)
    const b = bare.map((r) => r[key]).filter(Number.isFinite)
    const ratio = b.length ? (quantile(a, 0.5) / quantile(b, 0.5)).toFixed(2) + '×' : '–'
    return [metric, ms(quantile(a, 0.5)), spread(a), b.length ? ms(quantile(b, 0.5)) : '–', spread(b), ratio]
  })
  printColumns(
    `Tap to painted at 4× CPU slowdown, ${RUNS} fresh phones each (ms; spread: p25–p75 (min–max))`,
    ['metric', 'app', 'app spread', 'bare Vue', 'bare spread', 'ratio'],
    rows,
  )
  console.log('  the app draws the block from the stored record first; the bare page has none and waits for the reply')
  const median = (runs: Run[], key: 'block' | 'info') => quantile(runs.map((r) => r[key]).filter(Number.isFinite), 0.5)
  ratioGoal('mine tab after its request / bare page', median(app, 'block'), median(bare, 'block'), OPEN_AIM)
  ratioGoal('member information after its request / bare page', median(app, 'info'), median(bare, 'info'), OPEN_AIM)
}

function reportChunks(h: Harness, chunks: PageChunks[]): void {
  const sum = (files: FileSize[], key: 'raw' | 'gzip') => files.reduce((s, f) => s + f[key], 0)
  printColumns(
    'Lazy chunks of the two pages in the served build, through the Vite manifest (KB)',
    ['page', 'script', 'JS raw', 'JS gzip', 'CSS raw', 'CSS gzip', 'own gzip', 'to open gzip'],
    chunks.map((c) => [
      c.source,
      c.js.file,
      kb(c.js.raw),
      kb(c.js.gzip),
      kb(sum(c.css, 'raw')),
      kb(sum(c.css, 'gzip')),
      kb(c.js.gzip + sum(c.css, 'gzip')),
      `${kb(sum(c.toOpen, 'gzip'))} (${c.toOpen.length} files)`,
    ]),
  )
  console.log(`  "to open": the page's own and shared scripts and styles the first load does not hold; sizes from ${h.appDir}`)
}

export const bench: Bench = {
  name: 'profile center: mine tab and member information at 4× CPU slowdown against bare Vue',
  async run(h) {
    const manifest = readManifest(h.appDir)
    const chunks = [MINE, INFO].map((route) => pageChunks(manifest, h.appDir, `src/${route}.vue`))
    const [mineChunk, infoChunk] = chunks as [PageChunks, PageChunks]
    const { member, expected } = await pickMember(h)
    const bareDir = await buildBarePage(h.appDir)
    try {
      const app: Run[] = []
      const bare: Run[] = []
      // in turn, so the machine's noise falls on both alike
      for (let run = 0; run < RUNS; run++) {
        app.push(await appRun(h, member, expected, { mine: mineChunk.js.file, info: infoChunk.js.file }))
        bare.push(await bareRun(h, member, expected))
      }
      reportTimes(app, bare)
      reportChunks(h, chunks)
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
