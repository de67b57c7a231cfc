// One line per request: method, site, path, envelope code (or HTTP status), time.
// Deliberately prints no header values, query strings or bodies.
import type { MiddlewareHandler } from 'hono'
import { HOSTS, siteOf } from '../hosts'
import { printable, type Log } from './log'
import { envelopeCodeOf } from './reply'

export function requestLog(log: Log): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now()
    await next()
    const url = new URL(c.req.url)
    const site = HOSTS[siteOf(url.hostname)]
    const code = envelopeCodeOf(c.req.raw) ?? c.res.status
    const ms = Math.max(0, Math.round(performance.now() - started))
    log.info(`${c.req.method} ${site} ${printable(url.pathname)} ${code} ${ms}ms`)
  }
}
