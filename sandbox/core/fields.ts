// Request fields: the query string merged with a form, multipart or JSON body.
import type { Context } from 'hono'
import { CODE, fail } from './envelope'

export type Fields = Record<string, string>

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

async function readBody(c: Context): Promise<Array<[string, string]>> {
  const method = c.req.method
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return []
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('application/json')) {
    const text = await c.req.text()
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
    const form = await c.req.formData()
    const out: Array<[string, string]> = []
    form.forEach((value, key) => {
      if (typeof value === 'string') out.push([key, value])
    })
    return out
  }
  // Form-encoded is the default; the app always sends it, some tools omit the type.
  const text = await c.req.text()
  return [...new URLSearchParams(text)]
}

/** Query first, then the body; a body field wins over a query field of the same name. */
export async function readFields(c: Context): Promise<Fields> {
  const query = [...new URL(c.req.url).searchParams]
  const body = await readBody(c)
  return Object.fromEntries([...query, ...body])
}
