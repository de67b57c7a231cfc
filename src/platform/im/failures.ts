/** The errCode of an IM call that got no reply (no network, time-out, a body that is no reply). */
export const NO_REPLY_CODE = 'im-no-reply'

/** Whether an IM call failed for want of a reply, not because the service refused it. */
export function isNoReply(failure: unknown): boolean {
  return typeof failure !== 'object' || failure === null || (failure as { errCode?: unknown }).errCode === NO_REPLY_CODE
}
