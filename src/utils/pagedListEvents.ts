// The page events a paged list answers: its first load, the pull-down and the reach of the
// bottom, each by the list's own rule.
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/pages'
import type { LoadState } from './pagedList'

export interface PageEventRules {
  /** The page's load asks the page the list stands at, with the spinner. */
  load?: boolean
  /** 'refresh': the list stays until page 1 lands; 'restart': an empty list from page 1. */
  pullDown?: 'refresh' | 'restart'
  /** 'always': each reach asks the next page, past the end too; 'while-more': only while more are to come. */
  reachBottom?: 'always' | 'while-more'
  /** A page showing one of two lists: the events go to this list only while this holds. */
  active?: () => boolean
}

interface EventTarget {
  status: { readonly value: LoadState }
  load(options?: { indicator: boolean }): Promise<void>
  next(): Promise<void>
  restart(): Promise<void>
  refresh(): Promise<void>
}

export function bindPageEvents(list: EventTarget, rules: PageEventRules): void {
  const page = usePage()
  const active = rules.active ?? (() => true)
  if (rules.load) onLoad(() => void (active() && list.load({ indicator: true })))
  const pullDown = rules.pullDown
  if (pullDown) {
    onPullDownRefresh(async () => {
      if (!active()) return
      await (pullDown === 'refresh' ? list.refresh() : list.restart())
      stopPullDownRefresh(page)
    })
  }
  const reach = rules.reachBottom
  if (reach) {
    onReachBottom(() => {
      if (active() && (reach === 'always' || list.status.value === 'more')) void list.next()
    })
  }
}
