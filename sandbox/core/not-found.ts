// Envelope replies for anything an envelope host does not know.
import type { Hono } from 'hono'
import { CODE, MSG } from './envelope'
import type { Log } from './log'
import { send } from './reply'

export function envelopeFallbacks(app: Hono, log: Log): void {
  app.notFound((c) => send(c, CODE.notFound, MSG.notFound))
  app.onError((err, c) => {
    log.error(`${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.name}`)
    return send(c, CODE.serverError, MSG.serverError)
  })
}
