// Steps shared by the profile center journeys.
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { encodePng } from '../../tools/png'
import type { Harness } from '../harness'
import {
  appUrl,
  newPhone,
  noLoadingLeft,
  postJson,
  recordToasts,
  textOf,
  until,
  waitForTop,
  type Envelope,
  type SignedIn,
  type StartOptions,
} from '../support'

export const MINE = 'pages/my/my'

export const HOME = 'pages/index/index'

export const SECRET_FIELDS = ['token', 'uni_token', 'id_card_num', 'id_card_pic', 'id_card_rpic']

export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** A small picture of one colour, made here so no binary file is kept. */
export const png = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(48, 48, () => rgb),
})

export type Chosen = ReturnType<typeof png>

/** Taps what opens the picture-source sheet, then "从相册选取", and hands the files to the chooser. */
export async function chooseFiles(page: Page, opener: Locator, files: Chosen[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.tap()
  await page.getByRole('button', { name: '从相册选取' }).tap()
  await (await chooser).setFiles(files)
}

/** Requests the page sends from now on to a path (its end), counted with their bodies. */
export function sent(page: Page, pathEnd: string): { bodies: URLSearchParams[] } {
  const seen = { bodies: [] as URLSearchParams[] }
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(pathEnd))
      seen.bodies.push(new URLSearchParams(request.postData() ?? ''))
  })
  return seen
}

export async function phone(h: Harness, at: string, options: StartOptions) {
  const page = await newPhone(h, options)
  const toasts = await recordToasts(page)
  await page.goto(appUrl(h, at))
  return { page, toasts }
}

export async function cleanEnd(h: Harness, page: Page): Promise<void> {
  await noLoadingLeft(page)
  assert.deepEqual(h.pageErrors(page), [])
}

export const currentUser = (h: Harness, token: string) =>
  postJson<Envelope<Record<string, unknown>>>(`${h.url('api')}/api/currentUser`, {}, { 'access-token': token })

/** The mine tab once its member block shows `name`. */
export async function mineShows(page: Page, name: string): Promise<Locator> {
  const mine = await waitForTop(page, MINE)
  await until(`the mine tab to show ${name}`, async () => (await textOf(mine.locator('.member__name'))) === name)
  return mine
}

export const usernameOf = async (h: Harness, member: SignedIn) => String((await currentUser(h, member.token)).data.username)
