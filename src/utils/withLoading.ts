// The one way a request is shown as in flight: show the indicator, call, always hide it.
import { feedback, type LoadingOptions } from '@/platform/feedback'

/** What the member reads when a request got no usable reply. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试'

export function reportNoReply(): null {
  feedback.toast({ title: NO_REPLY_TEXT, icon: 'none' })
  return null
}

export interface LoadingCallOptions extends LoadingOptions {
  /** false: no indicator, only the no-reply handling. */
  indicator?: boolean
  /** true: a missing reply is not reported (the caller says something of its own). */
  quiet?: boolean
}

/**
 * Runs a request behind the loading indicator and hides it whatever happens. Resolves with the
 * reply, or with null when none arrived (no network, time-out, a body that is no envelope).
 */
export async function withLoading<T>(call: () => Promise<T>, options: LoadingCallOptions = {}): Promise<T | null> {
  const { indicator = true, quiet = false, ...loading } = options
  if (indicator) feedback.showLoading(loading)
  let reply: T
  try {
    reply = await call()
  } catch {
    if (indicator) feedback.hideLoading()
    return quiet ? null : reportNoReply()
  }
  if (indicator) feedback.hideLoading()
  return reply
}
