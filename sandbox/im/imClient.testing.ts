// Test support: a client of the sandbox's IM service, for the IM tests.
import { afterAll, beforeAll, expect } from 'vitest'
import { WebSocket } from 'ws'
import { hostUrl, lookup } from '../hosts'
import { startTestSandbox, type TestSandbox } from '../test-support'

/**
 * A success has errCode 0; a refusal has a string code and null data, whatever T says, so check
 * errCode before using data.
 */
export interface Reply<T = unknown> {
  errCode: number | string
  errMsg: string
  data: T
}
export interface Conversation {
  id: string
  friend_uid: string
  unread_count: number
  update_time: number
  last_msg_note: string
  msgList: Array<{ _id: string; type: string; body: unknown; create_time: number }>
  user_info: Array<{ _id: string; nickname: string }>
}
/**
 * The two tokens are not interchangeable: token goes to the backend in the access-token header,
 * uni_token to the IM service as im_token.
 */
export interface Session {
  token: string
  uni_token: string
}

/**
 * Assigned in beforeAll, so these are undefined while test files load; read them inside tests or
 * hooks only.
 */
export let sb: TestSandbox
export let im: string
export let api: string

export async function call<T = unknown>(path: string, body: Record<string, unknown>): Promise<Reply<T>> {
  const res = await sb.fetch(`${im}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply<T>
}

export const dev = async <T>(path: string, body: Record<string, unknown>) =>
  (
    await sb.json<T>(`${api}/__sandbox${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).data

/**
 * With an empty cid the device is signed in but pushToUser skips it.
 */
export async function signIn(memberId: number, device: string, cid = '') {
  const session = await dev<Session>('/session', { member_id: memberId })
  const login = await call<{ uid: string }>('login', { im_token: session.uni_token, device_id: device, cid })
  expect(login.errCode).toBe(0)
  return { token: session.uni_token, uid: login.data.uid, device }
}

/** A device on the push channel, collecting what reaches it. */
export async function pushDevice(cid: string) {
  const ws = new WebSocket(`ws://im.luqiao.localhost:${sb.port}/push?cid=${cid}`, { lookup })
  const received: Array<{ title: string; content: string; payload: Record<string, unknown> }> = []
  // Attached before waiting for the socket to open, so a message that arrives right after opening
  // is kept.
  ws.on('message', (data) => received.push(JSON.parse(String(data))))
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  const next = async () => {
    // Polls every 20 ms, at most 500 times, so about 10 seconds; if nothing came, shift returns
    // undefined. Messages come out in order of arrival.
    for (let i = 0; i < 500 && received.length === 0; i++) await new Promise((r) => setTimeout(r, 20))
    return received.shift()
  }
  return { ws, next, received }
}

export const list = (token: string, page = 1, limit = 100) => call<Conversation[]>('conversation/list', { im_token: token, page, limit })
export const unread = async (token: string) => (await call<{ total: number }>('conversation/unread', { im_token: token })).data.total

/** One sandbox for the test file, with the IM and API hosts' addresses. */
export function useImSandbox(): void {
  beforeAll(async () => {
    sb = await startTestSandbox()
    im = hostUrl('im', sb.port)
    api = hostUrl('api', sb.port)
  })
  afterAll(() => sb.dispose())
}
