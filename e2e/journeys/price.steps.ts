// Steps shared by the price journeys.
import assert from 'node:assert/strict'
import type { CDPSession, Page, Request, Response } from 'playwright-core'
import type { Harness } from '../harness'
import { appUrl, newPhone, noLoadingLeft, recordToasts, top, settled, type StartOptions } from '../support'

export const QUERY = 'pages-cate/price-query/price-query'

export const LIST = 'pages-cate/price-list/price-list'

export interface Watched {
  page: Page
  /** Every toast text shown since the start. */
  toasts: () => Promise<string[]>
}

export async function watchedPhone(h: Harness, at: string, options: StartOptions = {}): Promise<Watched> {
  const page = await newPhone(h, { ...options, rejectionsAreErrors: true })
  const toasts = await recordToasts(page)
  await page.goto(appUrl(h, at))
  return { page, toasts }
}

export interface Traffic {
  /** The form fields of each request sent. */
  asked: URLSearchParams[]
  /** The JSON bodies of the replies that arrived, in arrival order. */
  replies: Array<Record<string, unknown>>
  /** The `page` field each reply was asked with, in arrival order. */
  repliedPages: string[]
}

/** The requests to an /api/ path the page sends from now on, and their replies. */
export function traffic(page: Page, apiPath: string): Traffic {
  const seen: Traffic = { asked: [], replies: [], repliedPages: [] }
  const ours = (url: string) => new URL(url).pathname === `/api/${apiPath}`
  page.on('request', (request: Request) => {
    if (ours(request.url())) seen.asked.push(new URLSearchParams(request.postData() ?? ''))
  })
  page.on('response', (response: Response) => {
    if (!ours(response.url())) return
    seen.repliedPages.push(new URLSearchParams(response.request().postData() ?? '').get('page') ?? '')
    void response
      .json()
      .then((body: Record<string, unknown>) => seen.replies.push(body))
      .catch(() => seen.replies.push({}))
  })
  return seen
}

export async function cleanEnd(h: Harness, page: Page): Promise<void> {
  await noLoadingLeft(page)
  assert.equal(await top(page).locator('.load-more__spinner').count(), 0, 'no spinner left in the load-more row')
  assert.deepEqual(h.pageErrors(page), [])
}

export async function shot(h: Harness, page: Page, name: string): Promise<void> {
  await settled(page)
  await h.screenshot(page, name)
}

export const cards = (page: Page) => top(page).locator('article.price-card')

export const scroller = (page: Page) => top(page).locator('.page-scroll')

export async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] })
}
