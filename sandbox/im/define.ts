// Building blocks of the IM service: HTTP route groups and WebSocket paths, one file each.
import type { IncomingMessage } from 'node:http'
import type { Hono } from 'hono'
import type { WebSocket } from 'ws'
import type { Services } from '../services'

const ROUTES = Symbol.for('luqiao.sandbox.im.routes')
const SOCKET = Symbol.for('luqiao.sandbox.im.socket')

export interface ImRoutes {
  readonly [ROUTES]: true
  register(app: Hono, services: Services): void
}

export interface ImSocket {
  readonly [SOCKET]: true
  /** Path on im.luqiao.localhost, e.g. "/push". */
  path: string
  onConnection(ws: WebSocket, request: IncomingMessage, services: Services): void
}

/** A file under im/routes/ default-exports one of these. */
export function defineImRoutes(register: ImRoutes['register']): ImRoutes {
  return { [ROUTES]: true, register }
}

/** A file under im/sockets/ default-exports one of these. */
export function defineSocket(def: Omit<ImSocket, typeof SOCKET>): ImSocket {
  return { [SOCKET]: true, ...def }
}

export const isImRoutes = (v: unknown): v is ImRoutes => typeof v === 'object' && v !== null && ROUTES in v
export const isImSocket = (v: unknown): v is ImSocket => typeof v === 'object' && v !== null && SOCKET in v
