// The first screen's data is asked for beside the page's code rather than after it: by the page
// itself before the app's code arrives (on the web), else as soon as the launch has run. The page
// then takes those very requests. The connections to the hosts it reads from are opened meanwhile,
// and the home's banner picture is fetched as soon as it is known.
import { businessListRequest, businessTypesRequest, currentUserRequest, homeRecordRequest } from '@/api/launchRequests'
import { parsePageUrl } from '@/platform/pageUrl'
import { config } from '@/utils/config'
import { askEarly } from '@/utils/earlyReplies'
import { hosts, isEnvelope, sendRequest } from '@/utils/http'
import { imageUrl } from '@/utils/imageUrl'
import { hasToken, readStored } from '@/utils/storageKeys'
import type { HomeRecord } from '@/wire'
import { preloadPicture } from './heroPicture'

const ENTRY = 'pages/guide-page/guide-page'
const HOME = 'pages/index/index'
const BUSINESS = 'pages/business/business'

const origin = (address: string) => new URL(address).origin

/** The page an address shows first: the entry page gives way to the home once the guide was seen. */
export function firstRoute(address: string): string {
  const { route } = parsePageUrl(address)
  if (route && route !== ENTRY) return route
  try {
    return readStored('storageFalg') ? HOME : ENTRY
  } catch {
    return ENTRY
  }
}

interface Host {
  address: string
  /** Read by the request function (CORS) rather than by a picture. */
  api: boolean
}

/** The hosts each first screen reads from: the backend, and the site or bucket of its pictures. */
const HOSTS: Record<string, () => Host[]> = {
  [HOME]: () => [
    { address: hosts.baseUrl, api: true },
    { address: hosts.newUrl, api: false },
  ],
  [BUSINESS]: () => [
    { address: hosts.baseUrl, api: true },
    { address: config.businessHeaderImage, api: false },
  ],
}

/** Opens the connections the first screen will use (nothing is sent on them yet). */
export function preconnectFirstScreen(address: string, head: HTMLElement = document.head): void {
  for (const host of HOSTS[firstRoute(address)]?.() ?? []) {
    const link = document.createElement('link')
    link.rel = 'preconnect'
    link.href = origin(host.address)
    // requests with CORS travel on connections of their own
    if (host.api) link.crossOrigin = 'anonymous'
    head.append(link)
  }
}

/** The first banner of a home record reply, when it has one. */
function firstBanner(body: unknown): string {
  if (!isEnvelope(body) || body.code !== 200) return ''
  const banner = (body.data as Partial<HomeRecord> | null)?.banner
  return Array.isArray(banner) ? imageUrl(banner[0]?.image) : ''
}

const ask = (request: Parameters<typeof sendRequest>[0], copy = 0) => askEarly(() => sendRequest(request), copy)

const FIRST_REQUESTS: Record<string, () => void> = {
  [HOME]: () => {
    void ask(homeRecordRequest())
      .then((reply) => {
        const picture = firstBanner(reply.data)
        if (picture) preloadPicture(picture)
      })
      .catch(() => undefined)
  },
  [BUSINESS]: () => {
    void ask(businessTypesRequest(2)).catch(() => undefined)
    // the tab asks for page 1 once it is made and again as it is first shown
    void ask(businessListRequest({ page: 1 })).catch(() => undefined)
    void ask(businessListRequest({ page: 1 }), 1).catch(() => undefined)
  },
}

/** Whether the first screen of an address asks for anything before its page is there. */
export function asksEarly(address: string): boolean {
  const route = firstRoute(address)
  return route in FIRST_REQUESTS || route in HOSTS
}

/** Sends the first screen's requests, in the order its page sends them; asked already, nothing is sent again. */
export function askFirstScreen(address: string): void {
  FIRST_REQUESTS[firstRoute(address)]?.()
}

/** Before the launch has run: its session check first, as the launch sends it, then the first screen's requests. */
export function askBeforeLaunch(address: string): void {
  if (hasToken()) void ask(currentUserRequest()).catch(() => undefined)
  askFirstScreen(address)
}
