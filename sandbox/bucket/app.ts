// oss.luqiao.localhost: the browser form upload (POST /) and stored objects by key; private ones
// only at a signed address. Errors carry the store's XML body; objects go out `nosniff`.
import { Hono } from 'hono'
import { appCors } from '../core/cors'
import type { Services } from '../services'
import { isPrivateKey } from './bucket'
import { OssError, newRequestId, ossErrorResponse } from './errors'
import { BUCKET_NAME } from './policy'
import { receiveUpload } from './upload'

export function createBucketApp(services: Services): Hono {
  const app = new Hono()
  // The app posts its upload form from its own origin.
  app.use('*', appCors())

  app.post('/', async (c) => {
    const requestId = newRequestId()
    try {
      const stored = await receiveUpload(c.req.raw, services)
      const headers = { ETag: stored.etag, 'x-oss-request-id': requestId }
      if (stored.status !== 201) return new Response(null, { status: stored.status, headers })
      const location = services.bucket.url(stored.key)
      const body = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${BUCKET_NAME}</Bucket><Location>${location}</Location><Key>${stored.key}</Key><ETag>${stored.etag}</ETag></PostResponse>\n`
      return new Response(body, { status: 201, headers: { ...headers, 'Content-Type': 'application/xml' } })
    } catch (err) {
      if (err instanceof OssError) return ossErrorResponse(err, requestId)
      throw err
    }
  })

  app.on(['GET', 'HEAD'], '/*', (c) => {
    const url = new URL(c.req.url)
    let key: string
    try {
      key = decodeURIComponent(url.pathname.slice(1))
    } catch {
      return ossErrorResponse(new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.'))
    }
    const signed = isPrivateKey(key)
    if (signed) {
      const query = url.searchParams
      const valid = services.bucket.verifySignature(key, query.get('expires') ?? '', query.get('signature') ?? '', services.clock.now())
      // the same answer whether or not the object exists
      if (!valid) return ossErrorResponse(new OssError(403, 'AccessDenied', 'Request has expired or the signature is not valid.'))
    }
    const object = services.bucket.get(key)
    if (!object) return ossErrorResponse(new OssError(404, 'NoSuchKey', 'The specified key does not exist.'))
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(object.body), {
      status: 200,
      headers: {
        'Content-Type': object.contentType,
        'Content-Length': String(object.size),
        'Cache-Control': signed ? 'private, no-store' : 'public, max-age=86400',
        // a stored file is shown as its type, never guessed into a page
        'X-Content-Type-Options': 'nosniff',
      },
    })
  })
  return app
}
