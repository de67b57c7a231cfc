import type { PushApi, PushMessage } from './types'

export interface FakePush extends PushApi {
  cid: string
  /** Delivers a message to every listener, as the push service would. */
  deliver(message: PushMessage): void
  /** The channel opened again: runs every reconnect listener. */
  reconnect(): void
  listenerCount(): number
}

export function createFakePush(): FakePush {
  const listeners = new Set<(message: PushMessage) => void>()
  const reconnectListeners = new Set<() => void>()
  return {
    cid: 'fake-cid',
    async clientId() {
      return this.cid
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onReconnect(listener) {
      reconnectListeners.add(listener)
      return () => reconnectListeners.delete(listener)
    },
    deliver: (message) => listeners.forEach((listener) => listener(message)),
    reconnect: () => reconnectListeners.forEach((listener) => listener()),
    listenerCount: () => listeners.size,
  }
}
