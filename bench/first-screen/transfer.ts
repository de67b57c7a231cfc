// What a screen's launch actually moves over the wire, file by file, in the harness's Chromium:
// the encoded body bytes of every response, and whether it was asked for before the screen was drawn.
import type { Page } from 'playwright-core'

export interface Transfer {
  url: string
  kind: 'html' | 'script' | 'style' | 'font' | 'picture' | 'api' | 'other'
  encoding: string
  /** Encoded body bytes, as received. */
  bytes: number
  beforeDrawn: boolean
}

function kindOf(url: URL, type: string, origin: string): Transfer['kind'] {
  if (url.origin !== origin) return type === 'image' ? 'picture' : 'api'
  if (type === 'document') return 'html'
  if (type === 'script') return 'script'
  if (type === 'stylesheet') return 'style'
  if (type === 'font') return 'font'
  if (type === 'image') return 'picture'
  return 'other'
}

/**
 * Opens `url` in `page`, waits for `drawn` (a selector; a picture must also have loaded), then for
 * the network to stay quiet for `quietMs` (late fetches, such as pages warmed in idle time, count as
 * after the first screen).
 */
export async function recordTransfers(page: Page, url: string, drawn: string, quietMs = 2500): Promise<Transfer[]> {
  const origin = new URL(url).origin
  let drawnYet = false
  const pending: Promise<Transfer | null>[] = []
  page.on('request', (request) => {
    const beforeDrawn = !drawnYet
    pending.push(
      (async () => {
        const response = await request.response()
        if (!response) return null
        await response.finished().catch(() => undefined)
        const sizes = await request.sizes().catch(() => null)
        const headers = await response.allHeaders()
        const target = new URL(request.url())
        return {
          url: target.origin === origin ? target.pathname + target.search : target.host + target.pathname,
          kind: kindOf(target, request.resourceType(), origin),
          encoding: headers['content-encoding'] ?? '',
          bytes: sizes?.responseBodySize ?? 0,
          beforeDrawn,
        }
      })().catch(() => null),
    )
  })
  await page.goto(url)
  await page.waitForSelector(drawn, { state: 'visible', timeout: 20000 })
  // a picture counts as drawn once it has loaded
  await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector)
      return !(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0)
    },
    drawn,
    { timeout: 20000 },
  )
  drawnYet = true
  let seen = -1
  while (seen !== pending.length) {
    seen = pending.length
    await page.waitForTimeout(quietMs)
  }
  return (await Promise.all(pending)).filter((t): t is Transfer => t !== null)
}
