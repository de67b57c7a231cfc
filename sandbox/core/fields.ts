// Request fields: the query string merged with a form, multipart or JSON body.
import type { Context } from 'hono'
import { API_BODY_LIMIT, readBodyBytes } from './body'
import { CODE, fail } from './envelope'

export type Fields = Record<string, string>

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

async function readBody(c: Context, limit: number): Promise<Array<[string, string]>> {
  const method = c.req.method
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return []
  const header = c.req.header('content-type') ?? ''
  const type = header.toLowerCase()
  const bytes = await readBodyBytes(c.req.raw, limit)
  if (type.includes('application/json')) {
    const text = new TextDecoder().decode(bytes)
    if (text.trim() === '') return []
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw fail(CODE.badInput, '请求内容格式不正确')
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw fail(CODE.badInput, '请求内容格式不正确')
    }
    return Object.entries(parsed).map(([k, v]) => [k, asText(v)])
  }
  if (type.includes('multipart/form-data')) {
    let form: FormData
    try {
      form = await new Response(bytes, { headers: { 'content-type': header } }).formData()
    } catch {
      throw fail(CODE.badInput, '请求内容格式不正确')
    }
    const out: Array<[string, string]> = []
    form.forEach((value, key) => {
      if (typeof value === 'string') out.push([key, value])
    })
    return out
  }
  // Form-encoded is the default; the app always sends it, some tools omit the type.
  return [...new URLSearchParams(new TextDecoder().decode(bytes))]
}

/**
 * Query first, then the body; a body field wins over a query field of the same name.
 * A body over `limit` bytes throws BodyTooLarge.
 */
export async function readFields(c: Context, limit: number = API_BODY_LIMIT): Promise<Fields> {
  const query = [...new URL(c.req.url).searchParams]
  const body = await readBody(c, limit)
  return Object.fromEntries([...query, ...body])
}
