import { config } from '../../utils/config'
import type { PushApi, PushMessage } from './types'

const CLIENT_ID_KEY = '__platform_push_cid'

function storedClientId(): string {
  let cid = localStorage.getItem(CLIENT_ID_KEY)
  if (!cid) {
    cid = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(CLIENT_ID_KEY, cid)
  }
  return cid
}

/** The sandbox's push channel: one WebSocket per device, reconnected when it drops. */
export function createWebPush(): PushApi {
  const listeners = new Set<(message: PushMessage) => void>()
  let socket: WebSocket | null = null
  let retry = 1000

  function connect() {
    socket = new WebSocket(`${config.pushUrl}?cid=${encodeURIComponent(storedClientId())}`)
    socket.onopen = () => (retry = 1000)
    socket.onmessage = (event) => {
      let message: PushMessage
      try {
        message = JSON.parse(String(event.data)) as PushMessage
      } catch {
        return
      }
      listeners.forEach((listener) => listener(message))
    }
    socket.onclose = () => {
      socket = null
      if (listeners.size) setTimeout(connect, (retry = Math.min(retry * 2, 30000)))
    }
  }

  return {
    async clientId() {
      return storedClientId()
    },
    onMessage(listener) {
      listeners.add(listener)
      if (!socket) connect()
      return () => {
        listeners.delete(listener)
        if (!listeners.size) socket?.close()
      }
    },
  }
}
