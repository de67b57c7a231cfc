// The first request of pages that show little before its reply, sent as the page is opened: it
// travels while the page's code loads and mounts, and the page's own call takes its reply.
import { getuserInfo, sendInfomationDetail } from '@/api/member'
import type { Query } from '@/platform/pages'
import { askAhead } from '@/utils/earlyReplies'

const early = (call: () => Promise<unknown>) => askAhead(call).catch(() => undefined)

/** The mine tab asks for the current member on every showing. */
export const prefetchMine = (): Promise<unknown> => early(getuserInfo)

/** The member information page asks for the profile of ?id= as it loads. */
export function prefetchProfile(query: Query): Promise<unknown> | void {
  const id = query.id
  if (id) return early(() => sendInfomationDetail({ user_id: id }))
}
