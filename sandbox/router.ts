// The one app behind the port: picks a site by host name; /__sandbox/* answers on every host.
import type { IncomingMessage } from 'node:http'
import { Hono, type Context } from 'hono'
import { BodyTooLarge, REQUEST_BODY_LIMIT, checkAnnouncedLength } from './core/body'
import { isAppOrigin } from './core/cors'
import { CODE, MSG } from './core/envelope'
import type { FaultSetting } from './core/faults'
import { requestLog } from './core/request-log'
import { send, sendTooLarge } from './core/reply'
import { siteOf, type HostKey } from './hosts'
import { CHAT_UPLOAD_PATH } from './im/files'
import type { Services } from './services'

type Site = Pick<Hono, 'fetch'>

export interface Sites {
  dev: Site
  byHost: Record<HostKey, Site>
}

const BAD_GATEWAY_PAGE = '<html><body>Bad Gateway</body></html>'
/** Longest request-line address the web server in front accepts (nginx's 8 KiB header buffer). */
const URL_LIMIT = 8 * 1024
const URI_TOO_LARGE_PAGE =
  '<html>\r\n<head><title>414 Request-URI Too Large</title></head>\r\n<body>\r\n<center><h1>414 Request-URI Too Large</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n'

const isDevPath = (pathname: string) => pathname === '/__sandbox' || pathname.startsWith('/__sandbox/')

/** What a gateway in front of the service would answer; the app's origin may read it. */
function gatewayReply(c: Context, status: 414 | 500 | 502 | 503, body: string, type: string): Response {
  const headers = new Headers({ 'Content-Type': type, 'Cache-Control': 'no-store' })
  const origin = c.req.header('origin') ?? ''
  if (origin !== '' && isAppOrigin(origin)) {
    headers.set('Access-Control-Allow-Origin', origin)
    headers.set('Vary', 'Origin')
  }
  return new Response(body, { status, headers })
}

/** `serve`: the normal answer, for faults that let the request through. */
async function misbehave(c: Context, fault: FaultSetting, services: Services, serve: () => Promise<Response>): Promise<Response | null> {
  switch (fault.kind) {
    case 'html':
      return gatewayReply(c, 502, BAD_GATEWAY_PAGE, 'text/html; charset=utf-8')
    case 'error':
      return gatewayReply(c, 500, 'Internal Server Error', 'text/plain; charset=utf-8')
    case 'hang':
      await services.faults.hold(fault, c.req.raw.signal)
      return gatewayReply(c, 503, 'Service Unavailable', 'text/plain; charset=utf-8')
    case 'delay': {
      const ended = await services.faults.hold(fault, c.req.raw.signal, fault.ms ?? 0)
      // a caller that gave up while it waited is not served: nothing it sent is acted on
      return ended === 'aborted' ? new Response(null, { status: 499 }) : null
    }
    case 'drop': {
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
      if (!incoming) return Response.error() // in process: the caller's fetch fails
      incoming.socket.destroy()
      return new Response(null, { status: 503 })
    }
    case 'lost': {
      // served in full (whatever it stores stays stored), then the reply never reaches the caller
      const served = await serve()
      await served.arrayBuffer()
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
      if (!incoming) return Response.error()
      incoming.socket.destroy()
      return new Response(null, { status: 503 })
    }
  }
}

export function createRouter(services: Services, sites: Sites): Hono {
  const app = new Hono()
  app.use('*', requestLog(services.log))
  app.all('*', async (c) => {
    const url = new URL(c.req.url)
    if (url.pathname.length + url.search.length > URL_LIMIT) {
      return gatewayReply(c, 414, URI_TOO_LARGE_PAGE, 'text/html; charset=utf-8')
    }
    const isDev = isDevPath(url.pathname)
    const host = siteOf(url.hostname)
    const serve = async () => {
      // the bucket and the IM file upload refuse an oversized upload themselves, with their own answers
      const ownLimit = host === 'oss' || (host === 'im' && url.pathname === CHAT_UPLOAD_PATH)
      if (isDev || !ownLimit) checkAnnouncedLength(c.req.raw, REQUEST_BODY_LIMIT)
      const site = isDev ? sites.dev : sites.byHost[host]
      return site.fetch(c.req.raw, c.env)
    }
    if (!isDev && c.req.method !== 'OPTIONS') {
      const fault = services.faults.take(url.pathname + url.search, { host, method: c.req.method })
      const reply = fault ? await misbehave(c, fault, services, serve) : null
      if (reply) return reply
    }
    return serve()
  })
  app.onError((err, c) => {
    if (err instanceof BodyTooLarge) return sendTooLarge(c)
    services.log.error(`${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.name}`)
    return send(c, CODE.serverError, MSG.serverError)
  })
  return app
}
