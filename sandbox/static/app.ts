// app.luqiao.localhost (and every other host): the built app, with fallback to index.html.
import fs from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import { contentTypeOf } from '../core/content-types'
import { htmlPage } from '../site/page'

const LONG_CACHE = 'public, max-age=31536000, immutable'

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
      return c.html(
        htmlPage('应用尚未构建', '<h1>应用尚未构建</h1><div class="lead">请先运行 npm run build，再刷新本页。</div>'),
        503,
      )
    }
    const body = fs.readFileSync(target)
    const cache = pathname.startsWith('/assets/') && target !== index ? LONG_CACHE : 'no-cache'
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), {
      headers: { 'Content-Type': contentTypeOf(target), 'Content-Length': String(body.length), 'Cache-Control': cache },
    })
  })

  app.all('*', (c) => c.text('Method Not Allowed', 405))
  return app
}
