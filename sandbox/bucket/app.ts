// oss.luqiao.localhost: serves stored objects by key. The upload form (POST /) comes later.
import { Hono } from 'hono'
import { appCors } from '../core/cors'
import type { Services } from '../services'

export function createBucketApp(services: Services): Hono {
  const app = new Hono()
  // The app posts its upload form from its own origin.
  app.use('*', appCors())
  app.on(['GET', 'HEAD'], '/*', (c) => {
    let key: string
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(1))
    } catch {
      return c.text('Bad Request', 400)
    }
    const object = services.bucket.get(key)
    if (!object) return c.text('NoSuchKey', 404)
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(object.body), {
      status: 200,
      headers: {
        'Content-Type': object.contentType,
        'Content-Length': String(object.size),
        'Cache-Control': 'public, max-age=86400',
      },
    })
  })
  return app
}
