/** Form-encodes request fields the way the backend expects: records as JSON, absent values as ''. */
export function encodeForm(data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) params.append(key, '')
    else if (typeof value === 'object') params.append(key, JSON.stringify(value))
    else params.append(key, String(value))
  }
  return params.toString()
}

export function withQuery(url: string, data: Record<string, unknown> = {}): string {
  const query = encodeForm(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}
