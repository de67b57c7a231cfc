/*
 * Runs the web push channel on fake timers with a scripted socket in place of the global
 * WebSocket. Adding a message listener dials at once; the tests then open the socket, feed it
 * frames or let time pass, and look at the sockets made so far to see whether the channel dialled
 * again.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createWebPush as createPush, PING_EVERY_MS, SILENCE_LIMIT_MS } from './web'

const PUSH_URL = 'ws://push.test/push'
const createWebPush = () => createPush(PUSH_URL)

class FakeSocket {
  /**
   * The channel compares readyState with WebSocket.OPEN, which resolves to this value while the
   * stub is in place.
   */
  static OPEN = 1
  static made: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  open() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    // Does not call onclose, as with a half-open connection, so redialling after silence cannot
    // depend on a close event.
    this.closed = true
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Tests address sockets by index, so each one starts from an empty list.
  FakeSocket.made = []
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it('keeps a socket that answers its pings', () => {
  createWebPush().onMessage(() => undefined)
  const socket = FakeSocket.made[0]
  expect(socket.url).toMatch(/^ws:\/\/push\.test\/push\?cid=\w+$/)
  socket.open()
  // Six pings span 150 seconds, well past the 60 second limit; each pong restarts the silence
  // timer.
  for (let i = 0; i < 6; i++) {
    vi.advanceTimersByTime(PING_EVERY_MS)
    socket.onmessage?.({ data: 'pong' })
  }
  expect(socket.sent.length).toBeGreaterThanOrEqual(6)
  expect(socket.sent.every((frame) => frame === 'ping')).toBe(true)
  expect(FakeSocket.made).toHaveLength(1)
})

it('closes a socket silent for a minute and dials again, still delivering pushes', () => {
  const received: unknown[] = []
  createWebPush().onMessage((message) => received.push(message.payload))
  const silent = FakeSocket.made[0]
  silent.open()
  // Pings go out at 25 and 50 seconds, but only incoming frames count as life, so the socket is
  // dropped at 60.
  vi.advanceTimersByTime(SILENCE_LIMIT_MS)
  expect(silent.closed).toBe(true)
  expect(FakeSocket.made).toHaveLength(2)
  const fresh = FakeSocket.made[1]
  fresh.open()
  fresh.onmessage?.({ data: JSON.stringify({ payload: { path: '/pages/my/my' } }) })
  expect(received).toEqual([{ path: '/pages/my/my' }])
})

it('tells reconnect listeners of every open after the first, not of the first', () => {
  const push = createWebPush()
  let reconnects = 0
  push.onReconnect(() => (reconnects += 1))
  push.onMessage(() => undefined)
  FakeSocket.made[0].open()
  expect(reconnects).toBe(0)
  FakeSocket.made[0].onclose?.()
  // The first drop doubles the 1000 ms delay before using it, hence 2000.
  vi.advanceTimersByTime(2000)
  FakeSocket.made[1].open()
  expect(reconnects).toBe(1)
  // Silence redials without a delay, so the third socket already exists here.
  vi.advanceTimersByTime(SILENCE_LIMIT_MS)
  FakeSocket.made[2].open()
  expect(reconnects).toBe(2)
})
