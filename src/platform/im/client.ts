// The IM client's session on this device and its one way of calling the IM service.
import { NETWORK_TIMEOUT_MS } from '@/platform/request/types'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { NO_REPLY_CODE } from './failures'
import type { ImFailure, ImReply, ImUserInfo } from './types'

/** Kept in the secure store on a phone. */
export const SESSION_KEY = '__im_session'

export interface ImSession {
  token: string
  /** Milliseconds since the epoch. */
  tokenExpired: number
  uid: string
  userInfo: ImUserInfo | null
}

/** Reply codes with which the service refuses the caller's sign-in. */
const REFUSED = new Set(['im-not-signed-in', 'im-token-invalid', 'im-token-expired'])

export const NO_REPLY: ImFailure = { errCode: NO_REPLY_CODE, errMsg: '网络连接失败，请检查网络后重试' }

export interface ImClient {
  session(): ImSession | null
  setSession(session: ImSession | null): void
  deviceId(): string
  /** Resolves with any reply of the service; rejects only when no reply arrives. */
  call<T>(path: string, args?: Record<string, unknown>): Promise<ImReply<T>>
  /** Like call, but also rejects when the service refuses the sign-in. */
  callSignedIn<T>(path: string, args?: Record<string, unknown>): Promise<ImReply<T>>
}

/** The web client also sends files, as a multipart form. */
export interface ImWebClient extends ImClient {
  /** Like callSignedIn, with the form's fields beside the sign-in and `file` last. */
  uploadSignedIn<T>(path: string, fields: Record<string, string>, file: Blob, fileName: string): Promise<ImReply<T>>
}

function readSession(): ImSession | null {
  try {
    const stored = storage.get(SESSION_KEY) as ImSession | ''
    return stored && stored.token && stored.tokenExpired > Date.now() ? stored : null
  } catch {
    return null
  }
}

export function toExpiry(tokenExpired: number | string): number {
  const value = typeof tokenExpired === 'number' ? tokenExpired : Number(tokenExpired) || Date.parse(tokenExpired)
  return Number.isFinite(value) ? value : 0
}

/** `serviceUrl`: the IM service's base address. */
export function createImClient(serviceUrl: string): ImWebClient {
  let current = readSession()

  async function post<T>(path: string, init: RequestInit): Promise<ImReply<T>> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS)
    try {
      const response = await fetch(`${serviceUrl}/${path}`, { ...init, method: 'POST', signal: controller.signal })
      const reply = (await response.json()) as ImReply<T>
      if (typeof reply !== 'object' || reply === null || !('errCode' in reply)) throw NO_REPLY
      return reply
    } catch {
      throw NO_REPLY
    } finally {
      clearTimeout(timer)
    }
  }

  function call<T>(path: string, args: Record<string, unknown> = {}): Promise<ImReply<T>> {
    return post<T>(path, {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ im_token: current?.token ?? '', device_id: system.info().deviceId, ...args }),
    })
  }

  function setSession(session: ImSession | null) {
    current = session
    if (session) storage.set(SESSION_KEY, session)
    else storage.remove(SESSION_KEY)
  }

  async function signedIn<T>(send: () => Promise<ImReply<T>>): Promise<ImReply<T>> {
    if (!current) throw { errCode: 'im-not-signed-in', errMsg: '未登录' } satisfies ImFailure
    const reply = await send()
    if (REFUSED.has(String(reply.errCode))) {
      setSession(null)
      throw { errCode: reply.errCode, errMsg: reply.errMsg ?? '登录已失效' } satisfies ImFailure
    }
    return reply
  }

  return {
    session: () => current,
    setSession,
    deviceId: () => system.info().deviceId,
    call,
    callSignedIn: <T>(path: string, args?: Record<string, unknown>) => signedIn(() => call<T>(path, args)),
    uploadSignedIn<T>(path: string, fields: Record<string, string>, file: Blob, fileName: string) {
      return signedIn(() => {
        const form = new FormData()
        form.append('im_token', current?.token ?? '')
        form.append('device_id', system.info().deviceId)
        for (const [name, value] of Object.entries(fields)) form.append(name, value)
        form.append('file', new File([file], fileName, { type: file.type }))
        return post<T>(path, { body: form })
      })
    },
  }
}
