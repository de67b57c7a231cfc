// Sends an envelope and remembers its code for the request log.
import type { Context } from 'hono'
import { envelope, type Envelope } from './envelope'

const codes = new WeakMap<Request, number>()

export function sendEnvelope(c: Context, body: Envelope): Response {
  codes.set(c.req.raw, body.code)
  return c.json(body, 200)
}

export function send(c: Context, code: number, msg: string, data: unknown = null): Response {
  return sendEnvelope(c, envelope(code, msg, data))
}

/** The envelope code sent for a request, if it was answered with one. */
export function envelopeCodeOf(request: Request): number | undefined {
  return codes.get(request)
}
