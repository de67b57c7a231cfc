// Reading a request body with a size limit: the announced length is checked first, and the bytes
// are counted as they arrive, so an oversized body is refused without being read whole.

/** Form and JSON bodies of the API hosts, the IM service and the helpers. */
export const API_BODY_LIMIT = 64 * 1024

/** Any request on any host but the bucket (which has its own, smaller limit): refused from the announced length before a site sees it. */
export const REQUEST_BODY_LIMIT = 20 * 1024 * 1024

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`)
    this.name = 'BodyTooLarge'
  }
}

/** Throws BodyTooLarge when the content-length header announces more than `limit` bytes. */
export function checkAnnouncedLength(request: Request, limit: number): void {
  const announced = request.headers.get('content-length')
  if (announced === null || announced.trim() === '') return
  const length = Number(announced)
  if (!Number.isFinite(length) || length > limit) throw new BodyTooLarge(limit)
}

export async function readBodyBytes(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  checkAnnouncedLength(request, limit)
  if (!request.body) return new Uint8Array(0)
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      // stop reading: the rest of the body is never taken in
      await reader.cancel().catch(() => undefined)
      throw new BodyTooLarge(limit)
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return bytes
}

export async function readBodyText(request: Request, limit: number): Promise<string> {
  return new TextDecoder().decode(await readBodyBytes(request, limit))
}
