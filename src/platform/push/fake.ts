import type { PushApi, PushMessage } from './types'

export interface FakePush extends PushApi {
  cid: string
  /** Delivers a message to every listener, as the push service would. */
  deliver(message: PushMessage): void
  listenerCount(): number
}

export function createFakePush(): FakePush {
  const listeners = new Set<(message: PushMessage) => void>()
  return {
    cid: 'fake-cid',
    async clientId() {
      return this.cid
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    deliver: (message) => listeners.forEach((listener) => listener(message)),
    listenerCount: () => listeners.size,
  }
}
