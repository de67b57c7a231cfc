// www.luqiao.localhost: the main web site (agreement articles at /a/<number>/).
import { Hono } from 'hono'
import { renderArticle } from './articles/article'
import { ARTICLES } from './articles/index'
import { NEWS, renderNews } from './news'
import { escapeHtml, htmlPage, notFoundPage } from './page'
import { uploadAt } from './uploads'

export function createSiteApp(): Hono {
  const app = new Hono({ strict: false })

  // The app opens /a/<n>/?utoken= ; the utoken value plays no part here.
  app.get('/a/:id', (c) => {
    const id = c.req.param('id')
    const article = /^\d{1,6}$/.test(id) ? ARTICLES.get(Number(id)) : undefined
    if (!article) return c.html(notFoundPage(), 404)
    return c.html(renderArticle(article))
  })

  app.get('/news/:id', (c) => {
    const id = c.req.param('id')
    const news = /^\d{1,6}$/.test(id) ? NEWS.get(Number(id)) : undefined
    if (!news) return c.html(notFoundPage(), 404)
    return c.html(renderNews(news))
  })

  // pictures and files that records name by a path below the site's address
  app.get('/uploads/*', (c) => serveUpload(c.req.path))
  app.get('/files/*', (c) => serveUpload(c.req.path))

  app.get('/', (c) => {
    const links = [...ARTICLES.values()].map((a) => `<li><a href="/a/${a.id}/">${escapeHtml(a.title)}</a></li>`).join('')
    return c.html(htmlPage('鹭桥帮', `<h1>鹭桥帮</h1><p>医疗器械与医药外包行业的商务撮合平台。</p><ul>${links}</ul>`))
  })

  app.notFound((c) => c.html(notFoundPage(), 404))
  return app
}

// like a CDN's: any page may read the files (draw a picture onto a canvas, fetch a document),
// and a missing one answers as readably, so the reader sees the 404 rather than a blocked request
const CROSS_ORIGIN = { 'Access-Control-Allow-Origin': '*' }

function serveUpload(path: string): Response {
  const upload = uploadAt(path)
  if (!upload) return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...CROSS_ORIGIN } })
  const body = typeof upload.body === 'string' ? upload.body : new Uint8Array(upload.body)
  return new Response(body, {
    headers: {
      'Content-Type': upload.type,
      'Content-Length': String(body instanceof Uint8Array ? body.byteLength : Buffer.byteLength(body)),
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      ...CROSS_ORIGIN,
    },
  })
}

/** agent.luqiao.localhost: the broker site; its invitation pages come later. */
export function createAgentApp(): Hono {
  const app = new Hono()
  app.all('*', (c) => c.html(htmlPage('鹭桥帮经纪人', '<h1>鹭桥帮经纪人</h1><div class="lead">经纪人邀请页面正在建设中，敬请期待。</div>')))
  return app
}
