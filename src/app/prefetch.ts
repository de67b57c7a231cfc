// The first requests of pages that show little before their replies, sent as the page is opened:
// they travel while the page's code loads and mounts, and the page's own calls take their replies.
import { Detail, relateBusiness } from '@/api/business'
import { getuserInfo, infomationDetail } from '@/api/member'
import { searchList } from '@/api/price'
import { NO_PRICE_FILTER, nextPriceFilter } from '@/utils/priceFilter'
import { currentPages, type PageConfig, type Query } from '@/platform/pages'
import { askAhead } from '@/utils/earlyReplies'

const early = (call: () => Promise<unknown>) => askAhead(call).catch(() => undefined)

/** The mine tab asks for the current member on every showing. */
export const prefetchMine = (): Promise<unknown> => early(getuserInfo)

/** The member information page asks for the profile of ?id= as it loads. */
export function prefetchProfile(query: Query): Promise<unknown> | void {
  const id = query.id
  if (id) return early(() => infomationDetail({ user_id: id }))
}

/** The business detail asks for the related records, then for the record of ?id=, as it loads. */
export function prefetchBusiness(query: Query): Promise<unknown> | void {
  const id = query.id
  if (!id) return
  void early(() => relateBusiness(id))
  return early(() => Detail(id))
}

/** The price list asks for the first page of the filter the query form handed over, on its first showing. */
export const prefetchPrices = (): Promise<unknown> => early(() => searchList({ ...nextPriceFilter({ ...NO_PRICE_FILTER }), page: 1 }))

const INFO = 'pages-cate/infomation-detail/infomation-detail'
const BUSINESS_DETAIL = 'pages-cate/business-detail/business-detail'
const PRICE_LIST = 'pages-cate/price-list/price-list'

type Prefetch = NonNullable<PageConfig['prefetch']>

/** What each page sends ahead, and the pages whose code it fetches once it has drawn its first reply. */
const AHEAD: Record<string, { prefetch?: (query: Query) => Promise<unknown> | void; leadsTo?: string[] }> = {
  'pages/my/my': { prefetch: prefetchMine, leadsTo: [INFO] },
  [INFO]: { prefetch: prefetchProfile },
  'pages/business/business': { leadsTo: [BUSINESS_DETAIL] },
  [BUSINESS_DETAIL]: { prefetch: prefetchBusiness },
  'pages-cate/price-query/price-query': { leadsTo: [PRICE_LIST] },
  [PRICE_LIST]: { prefetch: prefetchPrices },
}

/** A loader that keeps what it loaded, so that the open after a warm-up takes that very load. */
function keeping(load: PageConfig['component']): PageConfig['component'] {
  let kept: ReturnType<PageConfig['component']> | null = null
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = null
      throw error
    })
    return kept
  }
}

/**
 * Fetches the code of the pages a page leads to once it has drawn its first reply (at the member's
 * first touch if it sends none ahead), so that their first open waits for no download, and the
 * download does not hold up the reply.
 */
function warmAfter(reply: Promise<unknown> | void, pages: PageConfig[]): void {
  const warm = () => pages.forEach((page) => void page.component().catch(() => undefined))
  const drawn = () => requestAnimationFrame(() => setTimeout(warm))
  if (reply) void reply.then(drawn, drawn)
  // a page that sends nothing ahead may be a launch screen: what it leads to waits for the member's
  // first touch, so that a launch fetches no page it does not show
  else document.addEventListener('pointerdown', warm, { once: true, capture: true })
}

/** Names them in the page table's rows; the pages open already warm what they lead to at the first touch. */
export function installAhead(pages: PageConfig[]): void {
  const open = new Set(currentPages().map((page) => page.route))
  for (const page of pages) {
    const ahead = AHEAD[page.path]
    if (!ahead) continue
    const { prefetch, leadsTo = [] } = ahead
    const next = pages.filter((other) => leadsTo.includes(other.path))
    next.forEach((other) => (other.component = keeping(other.component)))
    const sent: Prefetch = (query) => {
      const reply = prefetch?.(query)
      if (next.length) warmAfter(reply, next)
    }
    page.prefetch = sent
    if (open.has(page.path) && next.length) warmAfter(undefined, next)
  }
}
