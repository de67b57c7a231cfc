// oss.luqiao.localhost: serves stored objects by key; private ones only at a signed address.
// The upload form (POST /) comes later.
import { Hono } from 'hono'
import { appCors } from '../core/cors'
import type { Services } from '../services'
import { isPrivateKey } from './bucket'

export function createBucketApp(services: Services): Hono {
  const app = new Hono()
  // The app posts its upload form from its own origin.
  app.use('*', appCors())
  app.on(['GET', 'HEAD'], '/*', (c) => {
    const url = new URL(c.req.url)
    let key: string
    try {
      key = decodeURIComponent(url.pathname.slice(1))
    } catch {
      return c.text('Bad Request', 400)
    }
    const signed = isPrivateKey(key)
    if (signed) {
      const query = url.searchParams
      const valid = services.bucket.verifySignature(key, query.get('expires') ?? '', query.get('signature') ?? '', services.clock.now())
      // the same answer whether or not the object exists
      if (!valid) return c.text('AccessDenied', 403)
    }
    const object = services.bucket.get(key)
    if (!object) return c.text('NoSuchKey', 404)
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(object.body), {
      status: 200,
      headers: {
        'Content-Type': object.contentType,
        'Content-Length': String(object.size),
        'Cache-Control': signed ? 'private, no-store' : 'public, max-age=86400',
      },
    })
  })
  return app
}
