// Host names the sandbox answers for, and how Node code reaches them.
import dns from 'node:dns'
import type { LookupFunction } from 'node:net'
import { Agent, fetch as undiciFetch, type RequestInit, type Response } from 'undici'

export const HOSTS = {
  app: 'app.luqiao.localhost',
  api: 'api.luqiao.localhost',
  erp: 'erp.luqiao.localhost',
  erpTest: 'erp-test.luqiao.localhost',
  oss: 'oss.luqiao.localhost',
  im: 'im.luqiao.localhost',
  ipapi: 'ipapi.luqiao.localhost',
  www: 'www.luqiao.localhost',
  agent: 'agent.luqiao.localhost',
  carrier: 'carrier.luqiao.localhost',
} as const

export type HostKey = keyof typeof HOSTS

const byName = new Map<string, HostKey>((Object.keys(HOSTS) as HostKey[]).map((key) => [HOSTS[key], key]))

/** Which site a request host belongs to; anything unknown gets the app. */
export function siteOf(hostname: string): HostKey {
  const name = hostname.toLowerCase().replace(/\.$/, '')
  return byName.get(name) ?? 'app'
}

export function hostUrl(name: HostKey, port: number): string {
  return `http://${HOSTS[name]}:${port}`
}

function isLocalhostName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '')
  return name === 'localhost' || name.endsWith('.localhost')
}

/** dns.lookup that sends every *.localhost name to the loopback address. */
export const lookup: LookupFunction = (hostname, options, callback) => {
  if (!isLocalhostName(hostname)) {
    dns.lookup(hostname, options, callback)
    return
  }
  if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }])
  else callback(null, '127.0.0.1', 4)
}

/** undici dispatcher for Node-side calls to http://<name>.luqiao.localhost:PORT. */
const localhostAgent = new Agent({ connect: { lookup } })

/** fetch that can reach the sandbox host names from Node. */
export function localFetch(url: string | URL, init: RequestInit = {}): Promise<Response> {
  return undiciFetch(url, { ...init, dispatcher: localhostAgent })
}
