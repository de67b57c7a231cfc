// app.luqiao.localhost (and every other host): the built app, with fallback to index.html. It
// answers as a real static host does: the precompressed .br or .gz beside a file (written by the
// build) when the browser accepts it, hashed assets cached for good, the page itself revalidated.
import fs from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import { contentTypeOf } from '../core/content-types'
import { htmlPage } from '../site/page'

const LONG_CACHE = 'public, max-age=31536000, immutable'

/** Encodings we have files for, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** Content codings the request accepts (q > 0), from its Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  const refused = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    ;(weight > 0 ? accepted : refused).add(name)
  }
  if (accepted.has('*')) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name)
  return accepted
}

function fileInside(root: string, pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  return file === root || file.startsWith(root + path.sep) ? file : null
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

export function createStaticApp(appDir: string): Hono {
  const root = path.resolve(appDir)
  const index = path.join(root, 'index.html')
  const app = new Hono()

  app.on(['GET', 'HEAD'], '*', (c) => {
    const pathname = new URL(c.req.url).pathname
    const file = fileInside(root, pathname)
    if (file === null) return c.text('Bad Request', 400)

    let target = file
    if (!isFile(target)) {
      // A missing file with an extension is a real 404; any other path is a page of the app.
      if (path.posix.basename(pathname).includes('.')) return c.text('Not Found', 404)
      target = index
    }
    if (!isFile(target)) {
      return c.html(htmlPage('应用尚未构建', '<h1>应用尚未构建</h1><div class="lead">请先运行 npm run build，再刷新本页。</div>'), 503)
    }
    const accepted = acceptedEncodings(c.req.header('accept-encoding'))
    const variants = ENCODINGS.filter(({ suffix }) => isFile(target + suffix))
    const chosen = variants.find(({ name }) => accepted.has(name))
    const sent = chosen ? target + chosen.suffix : target
    const { size, mtimeMs } = fs.statSync(sent)
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(target),
      'Cache-Control': pathname.startsWith('/assets/') && target !== index ? LONG_CACHE : 'no-cache',
      ETag: `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
    }
    if (chosen) headers['Content-Encoding'] = chosen.name
    if (variants.length > 0) headers['Vary'] = 'Accept-Encoding'
    const known = c.req
      .header('if-none-match')
      ?.split(',')
      .map((tag) => tag.trim())
    if (known?.includes(headers.ETag as string)) return new Response(null, { status: 304, headers })

    const body = fs.readFileSync(sent)
    headers['Content-Length'] = String(body.length)
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { headers })
  })

  app.all('*', (c) => c.text('Method Not Allowed', 405))
  return app
}
