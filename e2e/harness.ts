// One sandbox + one build of the app + headless Chromium, shared by every journey of a run.
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { devClient, type DevClient } from '../sandbox/dev/client'
import { hostUrl, type HostKey } from '../sandbox/hosts'
import { createSandbox, type Sandbox } from '../sandbox/server'

const E2E_DIR = path.dirname(fileURLToPath(import.meta.url))
const REPO_DIR = path.dirname(E2E_DIR)
const TMP_DIR = path.join(E2E_DIR, '.tmp')
const SHOTS_DIR = path.join(TMP_DIR, 'shots')

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const

interface NewPageOptions {
  userAgent?: string
  platform?: 'android' | 'ios'
}

export interface Harness {
  sandbox: Sandbox
  port: number
  /** The app's address: http://app.luqiao.localhost:PORT */
  baseURL: string
  /** The folder the sandbox serves the built app from. */
  appDir: string
  browser: Browser
  dev: DevClient
  url(host: HostKey): string
  newPage(opts?: NewPageOptions): Promise<Page>
  screenshot(page: Page, name: string): Promise<string>
  /** Uncaught errors a page has thrown so far. */
  pageErrors(page: Page): string[]
  /** Every console message and uncaught error of a page so far, in order, one line each. */
  consoleLog(page: Page): string[]
  /** Pages still open (the runner shoots them when a journey fails). */
  openPages(): Page[]
  /** Closes every page and context opened so far. */
  closePages(): Promise<void>
  close(): Promise<void>
}

/** What a journey file (e2e/journeys/*.e2e.ts) exports, as `journeys: Journey[]`. */
export interface Journey {
  name: string
  run(h: Harness): Promise<void>
}

export interface HarnessOptions {
  /** Build the app (default true; E2E_NO_BUILD=1 skips it for sandbox-only runs). */
  build?: boolean
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

/** `npx vite build` into outDir, with the sandbox port baked into the app's settings (and its manifest in .vite/). */
function buildApp(outDir: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
      cwd: REPO_DIR,
      env: { ...process.env, VITE_SANDBOX_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000)
    }
    child.stdout.on('data', keep)
    child.stderr.on('data', keep)
    child.on('error', reject)
    child.on('close', (code) => {
      if (code === 0) resolve()
      else reject(new Error(`vite build failed (exit ${code}):\n${output}`))
    })
  })
}

/** Where a journey's screenshot or other keepsake named `name` goes (the folder exists). */
export function shotPath(name: string, extension: string): string {
  fs.mkdirSync(SHOTS_DIR, { recursive: true })
  return path.join(SHOTS_DIR, `${name.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 100) || 'shot'}.${extension}`)
}

async function screenshot(page: Page, name: string): Promise<string> {
  const file = shotPath(name, 'png')
  await page.screenshot({ path: file })
  return file
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const build = options.build ?? process.env.E2E_NO_BUILD !== '1'
  // the sandbox takes its free port first, so nothing can claim it while the app is built for it
  const run = `${process.pid}-${Date.now()}`
  const dataDir = path.join(TMP_DIR, `sandbox-${run}`)
  const appDir = path.join(TMP_DIR, `dist-${run}`)
  const sandbox = await createSandbox({ port: 0, dataDir, appDir, quiet: process.env.E2E_SANDBOX_LOG !== '1' })
  const port = sandbox.port
  if (build)
    await buildApp(appDir, port).catch(async (error) => {
      await sandbox.close()
      throw error
    })

  let browser: Browser
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    })
  } catch (err) {
    await sandbox.close()
    throw err
  }

  const contexts = new Set<BrowserContext>()
  const errors = new WeakMap<Page, string[]>()
  const logs = new WeakMap<Page, string[]>()

  async function newPage(opts: NewPageOptions = {}): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: opts.userAgent ?? UA[opts.platform ?? 'android'],
    })
    contexts.add(context)
    context.on('close', () => contexts.delete(context))
    const page = await context.newPage()
    const seen: string[] = []
    const log: string[] = []
    errors.set(page, seen)
    logs.set(page, log)
    const started = Date.now()
    const stamp = () => `${String(Date.now() - started).padStart(6)} ms`
    page.on('pageerror', (err) => {
      seen.push(err.message)
      log.push(`${stamp()} [pageerror] ${err.stack ?? err.message}`)
    })
    page.on('console', (message) => {
      const where = message.location()
      const at = where.url ? ` (${where.url}:${where.lineNumber})` : ''
      log.push(`${stamp()} [${message.type()}] ${message.text()}${at}`)
    })
    return page
  }

  async function closePages(): Promise<void> {
    await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)))
    contexts.clear()
  }

  return {
    sandbox,
    port,
    baseURL: sandbox.url,
    appDir,
    browser,
    dev: devClient(port),
    url: (host) => hostUrl(host, port),
    newPage,
    screenshot,
    pageErrors: (page) => errors.get(page) ?? [],
    consoleLog: (page) => logs.get(page) ?? [],
    openPages: () => [...contexts].flatMap((c) => c.pages()),
    closePages,
    async close() {
      await closePages()
      await browser.close().catch(() => undefined)
      await sandbox.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
      fs.rmSync(appDir, { recursive: true, force: true })
    },
  }
}
