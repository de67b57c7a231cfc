// CORS for the hosts the app calls from its own origin (any port), in a browser or in the phone
// apps' web views (Android: https://localhost, iOS: capacitor://localhost).
import type { MiddlewareHandler } from 'hono'

const APP_HOSTNAMES = new Set(['app.luqiao.localhost', 'localhost', '127.0.0.1'])
const IOS_APP_ORIGIN = 'capacitor://localhost'
const ALLOW_HEADERS = 'content-type, access-token, cid, platform, user-device'
const ALLOW_METHODS = 'GET, POST, OPTIONS'
/** How long a browser may keep a preflight's answer, as the gateway in front of the real hosts sends it. */
const PREFLIGHT_MAX_AGE = '86400'

export function isAppOrigin(origin: string): boolean {
  if (origin === IOS_APP_ORIGIN) return true
  try {
    const url = new URL(origin)
    // Looks at the hostname without the port, so any port passes.
    return (url.protocol === 'http:' || url.protocol === 'https:') && APP_HOSTNAMES.has(url.hostname)
  } catch {
    return false
  }
}

export function appCors(): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin') ?? ''
    const allowed = origin !== '' && isAppOrigin(origin)
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({ Vary: 'Origin' })
      if (allowed) {
        headers.set('Access-Control-Allow-Origin', origin)
        headers.set('Access-Control-Allow-Methods', ALLOW_METHODS)
        headers.set('Access-Control-Allow-Headers', ALLOW_HEADERS)
        headers.set('Access-Control-Max-Age', PREFLIGHT_MAX_AGE)
      }
      return new Response(null, { status: 204, headers })
    }
    await next()
    c.res.headers.append('Vary', 'Origin')
    if (allowed) c.res.headers.set('Access-Control-Allow-Origin', origin)
  }
}
