// The address of a server picture: paths are relative to the main site.
import { hosts } from './http'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const WEB_SCHEME = /^https?:/i

/**
 * Joins a picture path onto newUrl with exactly one "/" between them; an absolute http(s)
 * address is kept as it is, any other scheme (javascript:, data:, file: ...) gives ''.
 */
export function imageUrl(path: string | null | undefined): string {
  const value = (path ?? '').trim()
  if (!value) return ''
  if (SCHEME.test(value)) return WEB_SCHEME.test(value) ? value : ''
  const relative = value.replace(/^[/\\]+/, '')
  if (!relative) return ''
  return `${hosts.newUrl.replace(/\/+$/, '')}/${relative}`
}
