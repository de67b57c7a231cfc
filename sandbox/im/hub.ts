// The push channel's open sockets, by push client id, for one sandbox.
import { WebSocket } from 'ws'

export interface PushMessage {
  title: string
  content: string
  payload: Record<string, unknown>
}

export interface Hub {
  add(cid: string, socket: WebSocket): void
  remove(cid: string, socket: WebSocket): void
  /** Sends to every socket of the client id; returns how many were reached. */
  send(cid: string, message: PushMessage): number
}

const hubs = new WeakMap<object, Hub>()

function createHub(): Hub {
  const sockets = new Map<string, Set<WebSocket>>()
  return {
    add(cid, socket) {
      const held = sockets.get(cid) ?? new Set<WebSocket>()
      held.add(socket)
      sockets.set(cid, held)
    },
    remove(cid, socket) {
      const held = sockets.get(cid)
      held?.delete(socket)
      if (held?.size === 0) sockets.delete(cid)
    },
    send(cid, message) {
      const text = JSON.stringify(message)
      let reached = 0
      for (const socket of sockets.get(cid) ?? []) {
        if (socket.readyState !== WebSocket.OPEN) continue
        socket.send(text)
        reached++
      }
      return reached
    },
  }
}

/** The hub of the sandbox that owns this database. */
export function hubOf(owner: { db: object }): Hub {
  let hub = hubs.get(owner.db)
  if (!hub) {
    hub = createHub()
    hubs.set(owner.db, hub)
  }
  return hub
}
