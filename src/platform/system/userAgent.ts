/*
 * Turns a user agent string into platform, model and system text with regular expressions, then
 * lets a forced platform override the result. Android is tried before iOS, and a string matching
 * neither is reported as a plain web browser.
 */
import type { ForcedPlatform } from './types'

export interface ParsedAgent {
  platform: string
  model: string
  system: string
}

/** Reads platform, model and system version from a browser user agent. */
export function parseUserAgent(ua: string, forced: ForcedPlatform = ''): ParsedAgent {
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  const ios = /(iPhone|iPad|iPod)(?:.*?OS ([\d_]+))?/i.exec(ua)
  let parsed: ParsedAgent
  if (android) {
    // Skips an optional locale and stops before the build tag: "Android 13; en-us; Pixel 7
    // Build/X)" gives "Pixel 7". With no match the model falls back to "Android".
    const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
    parsed = { platform: 'android', model: model?.[1]?.trim() || 'Android', system: `Android ${android[1] ?? ''}`.trim() }
  } else if (ios) {
    parsed = { platform: 'ios', model: ios[1], system: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}`.trim() }
  } else {
    parsed = { platform: 'web', model: 'Browser', system: 'Web' }
  }
  // Only platform and system are replaced: forcing ios on an Android 14 agent gives "iOS" without
  // a version and keeps the Android model.
  if (forced && forced !== parsed.platform) {
    parsed = { ...parsed, platform: forced, system: forced === 'ios' ? 'iOS' : 'Android' }
  }
  return parsed
}
