// Sends an envelope and remembers its code for the request log.
import type { Context } from 'hono'
import { CODE, MSG, envelope, type Envelope } from './envelope'

const codes = new WeakMap<Request, number>()

export function sendEnvelope(c: Context, body: Envelope, status: 200 | 413 = 200): Response {
  codes.set(c.req.raw, body.code)
  return c.json(body, status)
}

export function send(c: Context, code: number, msg: string, data: unknown = null): Response {
  return sendEnvelope(c, envelope(code, msg, data))
}

/** HTTP 413 for a body over the limit, with the envelope the app can show. */
export function sendTooLarge(c: Context): Response {
  return sendEnvelope(c, envelope(CODE.tooLarge, MSG.tooLarge, null), 413)
}

/** The envelope code sent for a request, if it was answered with one. */
export function envelopeCodeOf(request: Request): number | undefined {
  return codes.get(request)
}
