// The one request function for the backend and the ERP host, and the hosts derived from baseUrl.
import { request, type HttpMethod } from '@/platform/request'
import { system } from '@/platform/system'
import { config } from './config'
import { requestKey, sendOnce } from './earlyReplies'
import { readStored, removeStored } from './storageKeys'
import type { RequestFailure, RequestResult } from '@/platform/request'
import type { Envelope } from '@/wire'

export interface HostSettings {
  baseUrl: string
  mainSiteName: string
  brokerSiteName: string
  erpTestHost: string
  erpProdHost: string
}

export interface Hosts {
  baseUrl: string
  newUrl: string
  luqiaoUrl: string
  erpUrl: string
}

/**
 * The top-level domain of baseUrl picks the environment: the main site and the broker site
 * take it (with baseUrl's scheme and port), and "cn" selects the ERP test host.
 */
export function deriveHosts(settings: HostSettings): Hosts {
  const base = new URL(settings.baseUrl)
  const tld = base.hostname.split('.').pop() ?? ''
  const port = base.port ? ':' + base.port : ''
  const site = (name: string) => `${base.protocol}//${name}.${tld}${port}`
  return {
    baseUrl: settings.baseUrl.replace(/\/+$/, ''),
    newUrl: site(settings.mainSiteName),
    luqiaoUrl: site(settings.brokerSiteName),
    erpUrl: (tld === 'cn' ? settings.erpTestHost : settings.erpProdHost).replace(/\/+$/, ''),
  }
}

export const hosts = deriveHosts(config)
export const { baseUrl, newUrl, luqiaoUrl, erpUrl } = hosts

export interface HttpOptions {
  /** Path below "/api/" of baseUrl; may carry its own query string. */
  url?: string
  method?: HttpMethod
  data?: Record<string, unknown>
  /** An absolute address that replaces baseUrl + "/api/" + url (ERP calls). */
  baseUrl?: string
}

/** The headers every request carries, read from storage at the moment of the call. */
function requestHeaders(): Record<string, string> {
  const device = readStored('userDevice')
  return {
    'content-type': 'application/x-www-form-urlencoded',
    'access-token': readStored('token') || '',
    cid: readStored('cid') || '',
    platform: system.info().platform === 'android' ? '8' : '9',
    'user-device': JSON.stringify(device || ''),
  }
}

/** A body that carries the backend's envelope; an HTML error page or a bare text does not. */
export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number'
}

export const BAD_REPLY: RequestFailure = { errMsg: 'request:fail reply is not an envelope' }

/**
 * Sends one request as the backend expects it and answers its reply unread. A request asked for
 * early (at launch, or by the page before the app's code arrived) is taken rather than sent again.
 */
export function sendRequest(options: HttpOptions): Promise<RequestResult> {
  const address = options.baseUrl ?? `${hosts.baseUrl}/api/${options.url ?? ''}`
  const header = requestHeaders()
  const method = options.method ?? 'GET'
  const data = options.data ?? {}
  const key = requestKey(method, address, data, header['access-token'] ?? '')
  return sendOnce(key, () => request.request({ url: address, method, data, header }))
}

/**
 * Sends one request and completes with the reply body whatever the HTTP status, as long as the
 * body is an envelope; fails when no reply arrives or the body is none (a proxy's error page).
 * A reply with code 10001 removes the token it was sent with before any caller sees it.
 */
export async function http<T = unknown>(options: HttpOptions): Promise<Envelope<T>> {
  const token = readStored('token') || ''
  const body = (await sendRequest(options)).data
  if (!isEnvelope(body)) throw BAD_REPLY
  // a late refusal of an old token must not sign out a session stored since
  if (body.code === 10001 && (readStored('token') || '') === token) removeStored('token')
  return body as Envelope<T>
}
