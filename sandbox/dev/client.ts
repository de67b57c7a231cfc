// Node-side client of the /__sandbox helpers, for e2e journeys and scripts.
import { hostUrl, localFetch } from '../hosts'
import type { MemberSummary } from './members'

export interface KefuLogRow {
  id: number
  host: string
  user_id: string
  platform: number
  created_at: number
}

export interface DevClient {
  members(): Promise<MemberSummary[]>
  /** A fresh session token for a seeded member. */
  session(memberId: number): Promise<string>
  expire(which: { token: string } | { member_id: number }): Promise<number>
  kefuLog(): Promise<KefuLogRow[]>
}

export function devClient(port: number): DevClient {
  const base = `${hostUrl('api', port)}/__sandbox`
  async function call<T>(path: string, body?: Record<string, string | number>): Promise<T> {
    const res = await localFetch(base + path, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
    const reply = (await res.json()) as { code: number; msg: string; data: T }
    if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
    return reply.data
  }
  return {
    members: () => call('/members'),
    session: async (memberId) => (await call<{ token: string }>('/session', { member_id: memberId })).token,
    expire: async (which) => (await call<{ expired: number }>('/expire', which)).expired,
    kefuLog: () => call('/kefu-log'),
  }
}
