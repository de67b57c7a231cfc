// Steps shared by the home tab journeys.
import assert from 'node:assert/strict'
import type { Dialog, Page } from 'playwright-core'
import type { Harness } from '../harness'
import { appUrl, newPhone, noLoadingLeft, recordToasts, waitForTop, type StartOptions } from '../support'

export const HOME = 'pages/index/index'

export const SERVICE = 'pages-cate/serviceDetail/serviceDetail'

export interface Watched {
  page: Page
  /** The messages of the dialogs (alert, confirm) the page opened; each was dismissed. */
  dialogs: string[]
  /** Every toast text shown since the start. */
  toasts: () => Promise<string[]>
}

/** A phone started at `at` whose dialogs and toasts are noted from the first load on. */
export async function watchedPhone(h: Harness, at: string, options: StartOptions = {}): Promise<Watched> {
  const page = await newPhone(h, { ...options, rejectionsAreErrors: true })
  const dialogs: string[] = []
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss().catch(() => undefined)
  })
  const toasts = await recordToasts(page)
  await page.goto(appUrl(h, at))
  return { page, dialogs, toasts }
}

export async function cleanEnd(h: Harness, page: Page): Promise<void> {
  await noLoadingLeft(page)
  assert.deepEqual(h.pageErrors(page), [])
}

export const home = (page: Page) => page.locator(`section.page[data-route="${HOME}"]`)
export const tiles = (page: Page) => home(page).getByRole('navigation', { name: '服务类型' }).getByRole('button')

export async function homeReady(page: Page): Promise<void> {
  await waitForTop(page, HOME)
  await tiles(page).nth(2).waitFor()
}
