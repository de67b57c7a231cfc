// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest'
import { downloadOverFetch } from './download'

afterEach(() => vi.unstubAllGlobals())

/**
 * Stubs the global `fetch` with a reply whose body arrives in the given chunks. The stream can be
 * read once, so each download needs its own `serve` call.
 */
function serve(chunks: string[], init: ResponseInit) {
  const encoder = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
      controller.close()
    },
  })
  const fetch = vi.fn(async () => new Response(body, init))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

it('joins the streamed bytes and reports each step against the announced size', async () => {
  const fetch = serve(['%PDF-', '1.4\n', 'x'], { status: 200, headers: { 'content-length': '10' } })
  const steps: unknown[] = []
  const file = await downloadOverFetch({ url: 'https://oss.example.cn/a.pdf', onProgress: (p) => steps.push(p) })
  expect([file.statusCode, new TextDecoder().decode(file.data)]).toEqual([200, '%PDF-1.4\nx'])
  // The chunks hold 5, 4 and 1 bytes, so the running count goes 0, 5, 9, 10; the leading 0 is the
  // report made before the first read.
  expect(steps).toEqual([0, 5, 9, 10].map((loaded) => ({ loaded, total: 10 })))
  // no cookies or referrer go to the file host
  expect(fetch).toHaveBeenCalledWith(
    'https://oss.example.cn/a.pdf',
    expect.objectContaining({ credentials: 'omit', referrerPolicy: 'no-referrer' }),
  )
})

it('hands a missing file over with its status, and fails without a reply', async () => {
  serve(['Not Found'], { status: 404 })
  const missing = await downloadOverFetch({ url: 'https://oss.example.cn/b.pdf' })
  expect(missing.statusCode).toBe(404)
  // Replaces the stub from `serve`: here `fetch` itself rejects, which must surface as an errMsg,
  // unlike the 404 above, which resolves.
  vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
  await expect(downloadOverFetch({ url: 'https://oss.example.cn/b.pdf' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
})
