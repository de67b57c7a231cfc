// One endpoint = one file that default-exports defineEndpoint({...}).
import type { Context } from 'hono'
import type { MemberRow } from '../backend/members'
import type { Db } from '../db/open'
import type { Services } from '../services'
import type { Fields } from './fields'

type Method = 'GET' | 'POST'
export type Auth = 'member' | 'public'

export interface EndpointContext<A extends Auth = Auth> {
  /** Query string and body fields merged (body wins). */
  fields: Fields
  /** The `:name` segments of the endpoint's path, URI-decoded. */
  params: Record<string, string>
  /** The signed-in member; on public endpoints null unless a valid token came along. */
  member: A extends 'member' ? MemberRow : MemberRow | null
  /** The caller's session token, when it is valid. */
  token: A extends 'member' ? string : string | null
  db: Db
  sandbox: Pick<Services, 'bucket' | 'clock' | 'log' | 'port' | 'sms'>
  /** Host name that received the request (without port). */
  host: string
  /** A request header, '' when absent. */
  header(name: string): string
  /** The raw Hono context, for the rare endpoint that needs more. */
  c: Context
}

export interface EndpointDef<A extends Auth> {
  method: Method
  /** Path below /api/, e.g. "currentUser" or "business/list"; a ":name" segment takes any one segment. */
  path: string
  auth: A
  /** Returns the data of a success, or a Failure (returned or thrown). */
  handler(ctx: EndpointContext<A>): unknown
}

const BRAND = Symbol.for('luqiao.sandbox.endpoint')

export interface Endpoint {
  readonly [BRAND]: true
  method: Method
  path: string
  auth: Auth
  handler(ctx: EndpointContext): unknown
}

export function defineEndpoint<A extends Auth>(def: EndpointDef<A>): Endpoint {
  const path = def.path.replace(/^\/+|\/+$/g, '')
  if (path === '') throw new Error('an endpoint needs a path')
  return {
    [BRAND]: true,
    method: def.method,
    path,
    auth: def.auth,
    // The mount guarantees `member` and `token` for member endpoints.
    handler: def.handler as (ctx: EndpointContext) => unknown,
  }
}

export function isEndpoint(value: unknown): value is Endpoint {
  return typeof value === 'object' && value !== null && BRAND in value
}
