// How the IM service marks its own pushes among the device's push messages.
import type { ImPushPayload } from './types'

export const IM_PUSH_MARKER = 'luqiao-im'

export function isImPayload(payload: unknown): payload is ImPushPayload {
  if (typeof payload !== 'object' || payload === null) return false
  const { type, data } = payload as { type?: unknown; data?: unknown }
  return type === IM_PUSH_MARKER && typeof data === 'object' && data !== null
}
