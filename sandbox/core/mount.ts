// Serves a set of endpoints below /api/ as envelope replies.
import type { Hono } from 'hono'
import type { MemberRow } from '../backend/members'
import type { Services } from '../services'
import { BodyTooLarge } from './body'
import type { Endpoint, EndpointContext } from './endpoint'
import { CODE, Failure, MSG, toEnvelope } from './envelope'
import { readFields } from './fields'
import { send, sendEnvelope, sendTooLarge } from './reply'

/**
 * Routes requests below /api/ to endpoints and turns each outcome into an envelope. The endpoints
 * are first indexed by path and method, which stops startup on a duplicate. A request then looks
 * for its exact path, next for a pattern with parameters, and then for its method. Its fields are
 * read and its token resolved before the handler runs, and errors thrown from there on are
 * answered in one place.
 */
export interface MountOptions {
  services: Services
  /** Finds the member of a session token (null when not accepted). */
  memberOfToken(token: string): MemberRow | null
}

/**
 * Maps each path to its methods, so a lookup can tell an unknown path from a known path called
 * with the wrong method. The origin map exists to name both files when a method and path repeat.
 */
export function indexEndpoints(endpoints: Array<{ file: string; value: Endpoint }>): Map<string, Map<string, Endpoint>> {
  const byPath = new Map<string, Map<string, Endpoint>>()
  const origin = new Map<string, string>()
  for (const { file, value } of endpoints) {
    const key = `${value.method} ${value.path}`
    const earlier = origin.get(key)
    if (earlier) throw new Error(`${key} is defined twice: ${earlier} and ${file}`)
    origin.set(key, file)
    const methods = byPath.get(value.path) ?? new Map<string, Endpoint>()
    methods.set(value.method, value)
    byPath.set(value.path, methods)
  }
  return byPath
}

/** The parameters of `path` for a pattern such as "task/basicInfoDetail/:id"; null when it does not match. */
function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/')
  const got = path.split('/')
  if (want.length !== got.length) return null
  const params: Record<string, string> = {}
  for (const [i, segment] of want.entries()) {
    const value = got[i] as string
    if (!segment.startsWith(':')) {
      if (segment !== value) return null
      continue
    }
    // An empty segment does not fill a parameter, so "x//y/2" does not match "x/:a/y/:b".
    if (value === '') return null
    try {
      // Decoding comes after the split, so an escaped slash (%2F) stays inside its value. A
      // malformed escape throws and counts as no match, which ends as not found rather than a
      // server error.
      params[segment.slice(1)] = decodeURIComponent(value)
    } catch {
      return null
    }
  }
  return params
}

function stackOnly(err: unknown): string {
  // The error's message may quote request data; the frames are enough to find the fault.
  if (!(err instanceof Error)) return typeof err
  const frames = (err.stack ?? '')
    .split('\n')
    .slice(1, 4)
    .map((l) => l.trim())
  return [err.name, ...frames].join(' | ')
}

export function mountEndpoints(app: Hono, endpoints: Array<{ file: string; value: Endpoint }>, options: MountOptions): void {
  const byPath = indexEndpoints(endpoints)
  // Patterns keep the order in which they were registered, and the first that matches is used.
  const patterns = [...byPath.keys()].filter((path) => path.split('/').some((segment) => segment.startsWith(':')))
  const { services } = options

  app.all('/api/*', async (c) => {
    // For example, "/api/task/detail/42/" becomes "task/detail/42".
    const path = new URL(c.req.url).pathname.slice('/api/'.length).replace(/\/+$/, '')
    let params: Record<string, string> = {}
    let methods = byPath.get(path)
    // An exact path skips the patterns altogether, even if it lacks the request's method; that
    // request gets wrongMethod.
    for (const pattern of methods ? [] : patterns) {
      const found = matchPath(pattern, path)
      if (found) {
        params = found
        methods = byPath.get(pattern)
        break
      }
    }
    if (!methods) return send(c, CODE.notFound, MSG.notFound)
    const endpoint = methods.get(c.req.method)
    if (!endpoint) return send(c, CODE.wrongMethod, MSG.wrongMethod)

    try {
      // like the web server in front of the real backend: an oversized body is refused before anything else
      const fields = await readFields(c)
      const rawToken = (c.req.header('access-token') ?? '').trim()
      const member = rawToken === '' ? null : options.memberOfToken(rawToken)
      // This comes after the body is read, so an oversized body is answered with 413 even when the
      // session has expired.
      if (endpoint.auth === 'member' && !member) return send(c, CODE.sessionExpired, MSG.sessionExpired)
      const ctx: EndpointContext = {
        fields,
        params,
        member,
        token: member ? rawToken : null,
        db: services.db,
        sandbox: services,
        host: new URL(c.req.url).hostname,
        header: (name) => c.req.header(name) ?? '',
        c,
      }
      // The await keeps a rejected async handler inside this try; without it the rejection would
      // bypass the catch below.
      return sendEnvelope(c, toEnvelope(await endpoint.handler(ctx)))
    } catch (err) {
      if (err instanceof Failure) return sendEnvelope(c, toEnvelope(err))
      if (err instanceof BodyTooLarge) return sendTooLarge(c)
      services.log.error(`${c.req.method} /api/${path} failed: ${stackOnly(err)}`)
      return send(c, CODE.serverError, MSG.serverError)
    }
  })
}
