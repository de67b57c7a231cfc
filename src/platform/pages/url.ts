/*
 * Converts between page URLs and a route with its query. Parsing cuts at the first separator
 * before decoding, so an encoded "&" or "=" stays inside its value; building encodes keys and
 * values to match.
 */
import type { Query } from './types'

/** Splits "/pages/x/x?a=1&b=%26" into its route without leading slash and its decoded query. */
export function parsePageUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = splitOnce(url.replace(/^#?\/?/, ''), '?')
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const [key, value = ''] = splitOnce(part, '=')
    // A repeated key keeps its last value, and a key without "=" gets ''.
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Builds a page URL; every query value is URI-encoded once here. */
export function buildPageUrl(route: string, query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return '/' + route.replace(/^\/+/, '') + (parts.length ? '?' + parts.join('&') : '')
}

function splitOnce(text: string, separator: string): [string, string?] {
  const at = text.indexOf(separator)
  // Only the first separator counts: "a=1=2" gives "a" and "1=2".
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)]
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Malformed escapes such as "100%" make decodeURIComponent throw; the raw text is kept.
    return text
  }
}
