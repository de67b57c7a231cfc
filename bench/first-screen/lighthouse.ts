// Lighthouse's mobile run (its default: a mid-range phone, 4× CPU slowdown, slow 4G simulated)
// against pages of the sandbox, in a Chromium of its own started by chrome-launcher.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium } from '../../e2e/harness'

export interface LighthouseFigures {
  score: number
  lcp: number
  fcp: number
  tbt: number
  cls: number
  /** Bytes over the wire, as Lighthouse counts them. */
  bytes: number
  /** The element Lighthouse took for the largest paint, as its markup snippet. */
  lcpElement: string
  /** Where the largest paint's time went (ms); NaN when Lighthouse gave no breakdown. */
  lcpPhases: LcpPhases
}

/** Lighthouse's four parts of LCP: to the first byte, until the picture is asked, its load, until painted. */
export interface LcpPhases {
  ttfb: number
  loadDelay: number
  loadTime: number
  renderDelay: number
}

type LcpDetails = { items?: { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] }[] } | undefined

/** The node snippet in the LCP element audit (a list whose first table names the element). */
function lcpSnippet(details: unknown): string {
  const snippet = (details as LcpDetails)?.items?.[0]?.items?.[0]?.node?.snippet ?? ''
  return snippet.replace(/\s+/g, ' ')
}

/** The same audit's second table: one row per phase, in Lighthouse's order. */
function lcpPhases(details: unknown): LcpPhases {
  const rows = (details as LcpDetails)?.items?.[1]?.items ?? []
  const [ttfb, loadDelay, loadTime, renderDelay] = [0, 1, 2, 3].map((i) => rows[i]?.timing ?? NaN) as [number, number, number, number]
  return { ttfb, loadDelay, loadTime, renderDelay }
}

export interface LighthouseRunner {
  /** One cold run of `url`; `storage` is the origin's localStorage at the start (JSON values). */
  run(url: string, storage: Record<string, string>): Promise<LighthouseFigures>
  close(): Promise<void>
}

export async function startLighthouse(): Promise<LighthouseRunner> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    logLevel: 'silent',
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  })
  // a second client on the same browser sets the origin's storage between runs
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)

  async function setStorage(origin: string, storage: Record<string, string>): Promise<void> {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    try {
      // any address of the origin will do; a missing file draws nothing of the app
      await page.goto(`${origin}/__bench__.txt`)
      await page.evaluate((entries) => {
        localStorage.clear()
        for (const [key, value] of entries) localStorage.setItem(key, value)
      }, Object.entries(storage))
    } finally {
      await page.close()
    }
  }

  return {
    async run(url, storage) {
      await setStorage(new URL(url).origin, storage)
      // Lighthouse clears the HTTP cache before it loads the page, but not localStorage
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result?.lhr
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
      const value = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN
      return {
        score: (lhr.categories.performance?.score ?? NaN) * 100,
        lcp: value('largest-contentful-paint'),
        fcp: value('first-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        bytes: value('total-byte-weight'),
        lcpElement: lcpSnippet(lhr.audits['largest-contentful-paint-element']?.details),
        lcpPhases: lcpPhases(lhr.audits['largest-contentful-paint-element']?.details),
      }
    },
    async close() {
      await browser.close().catch(() => undefined)
      chrome.kill()
    },
  }
}
