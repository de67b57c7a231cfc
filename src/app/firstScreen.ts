// The first screen's data is asked for as soon as the launch has run, beside the page's code rather
// than after it; the page then takes those very requests. The connections to the hosts it reads
// from are opened meanwhile, and the home's banner picture is fetched as soon as it is known.
import { searchList } from '@/api/business'
import { indexInfo } from '@/api/home'
import { getBusinessType } from '@/api/options'
import { parsePageUrl } from '@/platform/pages'
import { config } from '@/utils/config'
import { askEarly } from '@/utils/earlyReplies'
import { hosts } from '@/utils/http'
import { imageUrl } from '@/utils/imageUrl'
import { readStored } from '@/utils/storageKeys'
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

const FIRST_REQUESTS: Record<string, () => void> = {
  [HOME]: () => {
    void askEarly(indexInfo)
      .then((reply) => {
        const first = reply.code === 200 && Array.isArray(reply.data?.banner) ? reply.data.banner[0] : undefined
        const picture = imageUrl(first?.image)
        if (picture) preloadPicture(picture)
      })
      .catch(() => undefined)
  },
  [BUSINESS]: () => {
    void askEarly(() => getBusinessType()).catch(() => undefined)
    void askEarly(() => searchList({ page: 1 })).catch(() => undefined)
  },
}

/** Sends the first screen's requests, in the order its page sends them. */
export function askFirstScreen(address: string): void {
  FIRST_REQUESTS[firstRoute(address)]?.()
}
