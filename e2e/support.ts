// What every journey shares: a phone started at a route with its storage seeded, a signed-in
// member, the visible top page, waiting for a condition, and what a failed journey leaves behind.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import axe from 'axe-core'
import type { Locator, Page } from 'playwright-core'
import type { MemberSummary } from '../sandbox/dev/members'
import { localFetch } from '../sandbox/hosts'
import { shotPath, type Harness } from './harness'

export type Platform = 'android' | 'ios'

/** Every page on the stack stays mounted; only the top one is shown. */
const TOP = 'section.page:not([style*="display: none"])'

export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** A seeded member with a live session, and the record a sign-in would have stored. */
export interface SignedIn {
  id: number
  mobile: string
  token: string
  /** The IM token of the session. */
  uniToken: string
  info: Record<string, unknown>
}

export interface StartOptions {
  platform?: Platform
  /** The guide was passed on an earlier start (default true). */
  guideSeen?: boolean
  /** iOS: the privacy notice was accepted on an earlier start (default true). */
  consented?: boolean
  /** Starts signed in as this member. */
  member?: SignedIn
  /** More keys of the phone's storage, stored JSON-encoded as the app does. */
  stored?: Record<string, unknown>
  /** An unhandled promise rejection counts as a page error. */
  rejectionsAreErrors?: boolean
}

const SECRET_FIELDS = ['token', 'uni_token', 'id_card_num', 'id_card_pic', 'id_card_rpic']

export async function postJson<T>(url: string, body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<T> {
  const res = await localFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** The first seeded member with a phone number whose profile is complete, or not yet. */
export async function seededMember(h: Harness, profile: 'complete' | 'incomplete'): Promise<MemberSummary> {
  const wanted = profile === 'complete' ? 1 : 0
  const member = (await h.dev.members()).find((m) => m.mobile !== '' && m.base_information === wanted)
  assert.ok(member, `a seeded member with a phone, profile ${profile}`)
  return member
}

/** A fresh session of a seeded member (the sandbox's helper), as sign-in would leave it on the phone. */
export async function signIn(h: Harness, member: MemberSummary | number): Promise<SignedIn> {
  const id = typeof member === 'number' ? member : member.id
  const token = await h.dev.session(id)
  const reply = await postJson<Envelope<Record<string, unknown>>>(`${h.url('api')}/api/currentUser`, {}, { 'access-token': token })
  assert.equal(reply.code, 200, reply.msg)
  const info = Object.fromEntries(Object.entries(reply.data).filter(([field]) => !SECRET_FIELDS.includes(field)))
  return { id, mobile: String(reply.data.mobile ?? ''), token, uniToken: String(reply.data.uni_token ?? ''), info }
}

/** The code the sandbox texted to a phone number (its stand-in for the handset). */
export async function smsCode(h: Harness, mobile: string): Promise<string> {
  const sent = await h.dev.sms(mobile)
  assert.ok(sent, `an SMS was sent to ${mobile}`)
  return sent.code
}

/** What the phone holds before the app starts. */
function seededStorage(platform: Platform, options: StartOptions): Record<string, unknown> {
  const stored: Record<string, unknown> = {}
  if (options.guideSeen ?? true) stored.storageFalg = true
  if (platform === 'ios' && (options.consented ?? true)) stored.luqiaoB_privacyState = 'confirm'
  if (options.member) Object.assign(stored, { token: options.member.token, info: options.member.info })
  return { ...stored, ...options.stored }
}

/** A new phone with its storage seeded on the first load only, so a reload sees what the app left. */
export async function newPhone(h: Harness, options: StartOptions = {}): Promise<Page> {
  const platform = options.platform ?? 'android'
  const page = await h.newPage({ platform })
  await page.addInitScript(
    ([values, rejections]) => {
      if (rejections) {
        window.addEventListener('unhandledrejection', (event) => {
          throw new Error(`unhandled rejection: ${String(event.reason)}`)
        })
      }
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    },
    [seededStorage(platform, options), options.rejectionsAreErrors ?? false] as const,
  )
  return page
}

/** A new phone started at `at`: a route with its query ('pages/business/business'), '' for the entry address. */
export async function startApp(h: Harness, at = '', options: StartOptions = {}): Promise<Page> {
  const page = await newPhone(h, options)
  await page.goto(appUrl(h, at))
  return page
}

/** The app's address that opens it at a route (with its query); '' for the entry address. */
export function appUrl(h: Harness, at: string): string {
  const route = at.replace(/^\/+/, '')
  return route ? `${h.baseURL}/#/${route}` : `${h.baseURL}/`
}

/** The page the app shows now: the top of its stack. */
export function top(page: Page): Locator {
  return page.locator(TOP)
}

/** The route of the address (the top page), without its query. */
export function routeOf(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0] ?? '')
}

/** Waits until `route` is in the address and its page is the one shown. */
export async function waitForTop(page: Page, route: string, timeout = 10_000): Promise<Locator> {
  const bare = route.replace(/^\/+/, '').split('?')[0] ?? ''
  await page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, bare, { timeout })
  const shown = page.locator(`${TOP}[data-route="${bare}"]`)
  await shown.waitFor({ state: 'visible', timeout })
  return shown
}

/** Opens a page of the running app as a tapped link would, and waits until it is on top. */
export async function openPage(page: Page, url: string): Promise<Locator> {
  await page.evaluate((hash) => (location.hash = hash), '/' + url.replace(/^\/+/, ''))
  return waitForTop(page, url)
}

/** Signs in by SMS code on the login page, which must be on top (or coming). */
export async function smsSignIn(h: Harness, page: Page, mobile: string): Promise<void> {
  const login = await waitForTop(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByText(/^(60|59)s$/).waitFor()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(h, mobile))
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
}

/** Polls `check` until it holds; the message names what never came. */
export async function until(what: string, check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** The trimmed texts of every element a locator matches. */
export async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((text) => text.trim())
}

/** The text of the first element a locator matches, trimmed. */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.first().textContent()) ?? '').trim()
}

/** Waits for a toast that says exactly `text`. */
export async function toastSaid(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast').getByText(text, { exact: true }).waitFor()
}

/** No loading toast (with or without its click-blocking mask) is left on screen. */
export async function noLoadingLeft(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some(
        (el) => el.offsetParent !== null && getComputedStyle(el).display !== 'none',
      ),
    undefined,
    { timeout: 5000 },
  )
}

// Plain script text: the recorder runs in the page before the app, on every load of the document.
// The toast element is kept and reused, so each showing with a new text is noted.
const TOAST_RECORDER = `(() => {
  if (window.__toasts) return
  const seen = (window.__toasts = [])
  const shown = new WeakMap()
  const look = () => {
    for (const toast of document.querySelectorAll('.van-toast')) {
      const text = getComputedStyle(toast).display === 'none' ? '' : (toast.textContent || '').trim()
      if (text && shown.get(toast) !== text) seen.push(text)
      shown.set(toast, text)
    }
  }
  new MutationObserver(look).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'],
  })
})()`

/** From now on (this document and every later load), records the text of each toast the page shows, however briefly. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript({ content: TOAST_RECORDER })
  await page.evaluate(TOAST_RECORDER)
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}

/** Resolves once no finite animation or transition runs on the page (spinners run for ever). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** One node of a violation: where it is, and for colour contrast the colours axe measured. */
export interface AxeNode {
  target: string
  html: string
  /** colour-contrast only: text colour, background, ratio and type size. */
  contrast?: { fg: string; bg: string; ratio: number; fontSize: string; fontWeight: string }
}

export interface AxeViolation {
  id: string
  impact: string
  help: string
  nodes: AxeNode[]
}

/** Runs axe-core on the page as it is now, with the WCAG 2.0/2.1 A and AA rules. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  return page.evaluate(async (tags) => {
    const engine = (window as unknown as { axe: typeof axe }).axe
    const result = await engine.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      nodes: v.nodes.map((n) => {
        const data = n.any.find((check) => check.id === 'color-contrast')?.data as Record<string, unknown> | undefined
        const node: AxeNode = { target: n.target.join(' '), html: n.html.slice(0, 160) }
        if (data && typeof data.fgColor === 'string') {
          const { fgColor, bgColor, contrastRatio, fontSize, fontWeight } = data as Record<string, string | number>
          node.contrast = {
            fg: String(fgColor),
            bg: String(bgColor),
            ratio: Number(contrastRatio),
            fontSize: String(fontSize),
            fontWeight: String(fontWeight),
          }
        }
        return node
      }),
    }))
  }, WCAG_TAGS)
}

/** Saves a screenshot and the console of every open page of a failed journey; prints the paths. */
export async function saveFailure(h: Harness, name: string): Promise<void> {
  for (const [i, page] of h.openPages().entries()) {
    const base = `FAILED-${name}-${i}`
    const shot = await h.screenshot(page, base).catch(() => null)
    if (shot) console.log(`    screenshot: ${path.relative(process.cwd(), shot)}`)
    const file = shotPath(base, 'console.txt')
    const lines = h.consoleLog(page)
    fs.writeFileSync(file, [page.url(), `${lines.length} console messages and page errors`, '', ...lines, ''].join('\n'))
    console.log(`    console:    ${path.relative(process.cwd(), file)}`)
  }
}
