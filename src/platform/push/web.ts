import { storage } from '@/platform/storage'
import type { PushApi, PushMessage } from './types'

const CLIENT_ID_KEY = '__platform_push_cid'

function storedClientId(): string {
  const stored = storage.get(CLIENT_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const cid = crypto.randomUUID().replace(/-/g, '')
  storage.set(CLIENT_ID_KEY, cid)
  return cid
}

/** A socket that has carried no frame for this long is taken as dead. */
export const SILENCE_LIMIT_MS = 60000
/** The service answers "ping" with "pong", so a live socket is never silent that long. */
export const PING_EVERY_MS = 25000

/** The sandbox's push channel at `url`: one WebSocket per device, reconnected when it drops or falls silent. */
export function createWebPush(url: string): PushApi {
  const listeners = new Set<(message: PushMessage) => void>()
  const reconnectListeners = new Set<() => void>()
  let openedBefore = false
  let socket: WebSocket | null = null
  let retry = 1000
  let silence: ReturnType<typeof setTimeout> | undefined
  let pinger: ReturnType<typeof setInterval> | undefined

  function stopTimers() {
    clearTimeout(silence)
    clearInterval(pinger)
  }

  function heardFrame() {
    clearTimeout(silence)
    silence = setTimeout(reopen, SILENCE_LIMIT_MS)
  }

  // a half-open socket may never report its close: drop it and dial again at once
  function reopen() {
    const dead = socket
    stopTimers()
    socket = null
    if (dead) {
      dead.onopen = dead.onmessage = dead.onclose = null
      dead.close()
    }
    if (listeners.size) connect()
  }

  function connect() {
    const current = new WebSocket(`${url}?cid=${encodeURIComponent(storedClientId())}`)
    socket = current
    heardFrame()
    current.onopen = () => {
      retry = 1000
      heardFrame()
      pinger = setInterval(() => current.readyState === WebSocket.OPEN && current.send('ping'), PING_EVERY_MS)
      // pushes sent while the channel was down are lost: listeners catch up
      if (openedBefore) reconnectListeners.forEach((listener) => listener())
      openedBefore = true
    }
    current.onmessage = (event) => {
      heardFrame()
      let message: PushMessage
      try {
        message = JSON.parse(String(event.data)) as PushMessage
      } catch {
        return
      }
      if (typeof message === 'object' && message !== null) listeners.forEach((listener) => listener(message))
    }
    current.onclose = () => {
      stopTimers()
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
        if (listeners.size) return
        stopTimers()
        socket?.close()
      }
    },
    onReconnect(listener) {
      reconnectListeners.add(listener)
      return () => reconnectListeners.delete(listener)
    },
  }
}
