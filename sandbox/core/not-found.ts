// Envelope replies for unknown paths and for errors that no handler answered.
import type { Hono } from 'hono'
import { BodyTooLarge } from './body'
import { CODE, Failure, MSG, toEnvelope } from './envelope'
import type { Log } from './log'
import { send, sendEnvelope, sendTooLarge } from './reply'

/**
 * Registers the app's last resorts, so a request that no route answers and an error that escapes a
 * handler still get an envelope. Unexpected errors are logged by name alone, and the caller sees a
 * general message.
 */
export function envelopeFallbacks(app: Hono, log: Log): void {
  app.notFound((c) => send(c, CODE.notFound, MSG.notFound))
  app.onError((err, c) => {
    if (err instanceof BodyTooLarge) return sendTooLarge(c)
    if (err instanceof Failure) return sendEnvelope(c, toEnvelope(err))
    log.error(`${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.name}`)
    return send(c, CODE.serverError, MSG.serverError)
  })
}
