// im.luqiao.localhost: the IM service over HTTP (routes/) and WebSocket (sockets/).
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { WebSocketServer } from 'ws'
import { appCors } from '../core/cors'
import { importDefaults } from '../core/discover'
import { envelopeFallbacks } from '../core/not-found'
import type { Services } from '../services'
import { isImRoutes, isImSocket, type ImSocket } from './define'

/**
 * Resolves against this module's own location, so discovery does not depend on the working
 * directory.
 */
const here = (dir: string) => fileURLToPath(new URL(dir, import.meta.url))

export interface ImService {
  app: Hono
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void
  close(): void
}

/**
 * Hono runs handlers in the order they are registered: CORS has to come before the routes, and the
 * fallbacks after them.
 */
export async function createIm(services: Services): Promise<ImService> {
  const app = new Hono()
  app.use('*', appCors())
  for (const { value } of await importDefaults(here('./routes'), isImRoutes, 'defineImRoutes(...)')) {
    value.register(app, services)
  }
  envelopeFallbacks(app, services.log)

  const sockets = new Map<string, ImSocket>()
  for (const { file, value } of await importDefaults(here('./sockets'), isImSocket, 'defineSocket(...)')) {
    // Without this check a second file with the same path would silently replace the first in the
    // map.
    if (sockets.has(value.path)) throw new Error(`socket path ${value.path} is defined twice (${file})`)
    sockets.set(value.path, value)
  }
  // With noServer the owner of the HTTP server must pass its upgrades to upgrade(). A message over
  // 1 MiB closes its connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })

  return {
    app,
    upgrade(request, socket, head) {
      // request.url holds just path and query, so a dummy base is needed to parse it:
      // "/push?cid=abc" gives "/push".
      const path = new URL(request.url ?? '/', 'http://im.invalid').pathname
      const route = sockets.get(path)
      if (!route) {
        // An upgrade hands over the raw socket without a response object, so the 404 is written by
        // hand.
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
        return
      }
      wss.handleUpgrade(request, socket, head, (ws) => route.onConnection(ws, request, services))
    },
    close() {
      // Closing the server does not end connections that are already open, so they are terminated
      // first.
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
  }
}
