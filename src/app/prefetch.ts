// The first requests of pages that show little before their replies, sent as the page is opened:
// they travel while the page's code loads and mounts, and the page's own calls take their replies.
import { Detail, relateBusiness } from '@/api/business'
import { getuserInfo, infomationDetail } from '@/api/member'
import { searchList } from '@/api/price'
import { NO_PRICE_FILTER, nextPriceFilter } from '@/pages-cate/price-list/priceFilter'
import type { Query } from '@/platform/pages'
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
