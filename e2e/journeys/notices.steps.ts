// Steps shared by the notice journeys.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import type { Harness } from '../harness'
import { texts, top } from '../support'

export const CONSULT = 'pages-cate/my-consult/my-consult'

/** The form fields of every request the page sends to a backend path. */
export function requestsTo(page: Page, path: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith(path)) seen.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  return seen
}

export const titles = (page: Page) => texts(top(page).locator('.consult__title'))

export async function consultant(h: Harness): Promise<number> {
  const member = (await h.dev.members()).find((m) => m.received_intentions === 25)
  assert.ok(member, 'a seeded member with 25 received wishes')
  return member.id
}
